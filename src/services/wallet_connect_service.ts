// PLACEHOLDER: replaced by the WalletConnect service change.
export class WalletConnectService {
  private static _instance: WalletConnectService | undefined;

  static get instance(): WalletConnectService {
    WalletConnectService._instance ??= new WalletConnectService();
    return WalletConnectService._instance;
  }
}
