/*
 * Checks the phone helpers against fakes that record what reached the launcher, the clipboard and
 * the haptics. Dialling filters the text and puts an 8 in front, while copying leaves the text
 * untouched.
 */
import { describe, expect, it } from 'vitest';
import { FakeClipboard } from '../../../testing/fakes/FakeClipboard';
import { FakeHapticFeedback } from '../../../testing/fakes/FakeHapticFeedback';
import { FakeUrlLauncher } from '../../../testing/fakes/FakeUrlLauncher';
import { copyPhone, dial, dialAddress } from './phoneActions';

describe('dialAddress', () => {
  // The 8 goes before whatever is left, even a number that has its own 8 or +7. In the sixth row
  // only 916 and 1 survive the filter, giving tel:89161.
  it.each([
    ['ten digits', '9161234567', 'tel:89161234567'],
    ['a leading 8, which is dialled twice', '89161234567', 'tel:889161234567'],
    ['a country code', '+79161234567', 'tel:8+79161234567'],
    ['the way operators type it', '8 (916) 123-45-67', 'tel:88 (916) 123-45-67'],
    ['star and hash', '*100#', 'tel:8*100#'],
    ['characters no number holds', '916?call=1&x=<b>/..;', 'tel:89161'],
    ['nothing', '', 'tel:8'],
  ])('keeps only what a number may hold: %s', (_case, phone, address) => {
    expect(dialAddress(phone)).toBe(address);
  });
});

describe('the phone actions', () => {
  it('dial through the URL launcher', async () => {
    const launcher = new FakeUrlLauncher();

    await dial('9161234567', launcher);

    expect(launcher.launched).toEqual(['tel:89161234567']);
  });

  it('copy the text as it is after a heavy pulse', async () => {
    const services = { clipboard: new FakeClipboard(), haptics: new FakeHapticFeedback() };

    await copyPhone('8 (916) 123-45-67', services);

    // Checks the text and exactly one heavy pulse, but not which came first.
    expect([services.clipboard.text, services.haptics.heavyImpacts]).toEqual(['8 (916) 123-45-67', 1]);
  });

  it('fail when the clipboard refuses, so nothing claims the number was copied', async () => {
    // `true` makes the fake clipboard refuse; the rejection has to reach the caller.
    await expect(
      copyPhone('8916', { clipboard: new FakeClipboard(true), haptics: new FakeHapticFeedback() }),
    ).rejects.toThrow();
  });
});
