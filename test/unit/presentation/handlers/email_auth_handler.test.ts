/*
 * Checks how the email sign-in handler builds its login address and how it reads and writes its
 * two stored entries. The storage is scripted: single operations can be made to fail or throw, and
 * its log shows the order of writes. Together the cases show that storage trouble comes back as
 * false or undefined and not as a rejection.
 */
import { EmailAuthHandler } from '@/presentation/handlers/email_auth_handler';
import { ScriptedSecureStorage } from '../../../support/scripted_secure_storage';
import { testSettings } from '../../../support/test_settings';

describe('EmailAuthHandler', () => {
  it('gives the email login page of the web application', async () => {
    const handler = new EmailAuthHandler(new ScriptedSecureStorage());
    expect(await handler.initiateEmailLogin()).toBe(`${testSettings.webAppOrigin}/pub/email`);
  });

  // Only the exact text counts, so "True" with a capital letter is refused, and a read that throws
  // gives false even though the mark is stored.
  it.each<[string, Record<string, string>, boolean, boolean]>([
    ['the mark "true"', { email_auth_success: 'true' }, false, true],
    ['another text', { email_auth_success: 'True' }, false, false],
    ['nothing stored', {}, false, false],
    ['a failed read', { email_auth_success: 'true' }, true, false],
  ])('checkEmailAuth with %s', async (_name, entries, readFails, expected) => {
    const store = new ScriptedSecureStorage(entries);
    if (readFails) store.script('read', 'email_auth_success', 'throw');
    expect(await new EmailAuthHandler(store).checkEmailAuth()).toBe(expected);
  });

  it('records the email sign-in, mark first, and yields the origin', async () => {
    const store = new ScriptedSecureStorage({ auth_method: 'wallet' });
    expect(await new EmailAuthHandler(store).handleEmailAuthSuccess()).toBe(testSettings.webAppOrigin);
    expect(store.log.calls).toEqual(['write email_auth_success', 'write auth_method']);
    expect(store.entries).toEqual({ email_auth_success: 'true', auth_method: 'email' });
  });

  // The two kinds of failure differ: a write that reports failure still yields the origin, whereas
  // one that throws yields undefined.
  it.each<['fail' | 'throw', string | undefined]>([
    ['fail', testSettings.webAppOrigin],
    ['throw', undefined],
  ])('a write that %ss: the origin only when nothing threw', async (how, expected) => {
    const store = new ScriptedSecureStorage();
    store.script('write', 'email_auth_success', how);
    expect(await new EmailAuthHandler(store).handleEmailAuthSuccess()).toBe(expected);
  });
});
