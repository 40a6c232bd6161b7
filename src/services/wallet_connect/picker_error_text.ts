import { WcTexts } from './wallet_connect_texts';

/** The errors-stream text for a picker error message, or undefined when it is not reported (403). */
export function pickerErrorText(message: string): string | undefined {
  if (message.includes('403') || message.includes('Forbidden')) return undefined;
  if (message.includes('Project not found') || message.includes('ProjectNotFound'))
    return WcTexts.projectNotFound;
  if (message.includes('3000')) return WcTexts.serverUnreachable;
  return WcTexts.pickerError + message;
}
