// PLACEHOLDER: replaced by the deep-link change.
export class HandleDeepLinkUseCase {
  constructor(readonly repository: unknown) {}
}
