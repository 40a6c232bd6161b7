/**
 * Russian text that `launchMetaMask` passes to `onError` when every link is rejected or preparing
 * them throws.
 */
export const META_MASK_OPEN_ERROR =
  'Не удалось открыть MetaMask. Установите MetaMask из магазина приложений.';
