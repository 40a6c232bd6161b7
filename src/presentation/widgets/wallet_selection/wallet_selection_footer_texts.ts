import { lostWalletTexts } from '@/widgets/dialogs/dialog_texts';

// What the wallet selection screen's footer says to the user: by default, the name of the sheet it opens.
export const DEFAULT_LOST_ACCESS_TEXT = lostWalletTexts.title;
