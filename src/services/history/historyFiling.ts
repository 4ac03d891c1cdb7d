// Which device an incoming SMS belongs to, when the numbers of several devices match its sender.
import { senderMatch } from '../../baseapp/utils/phoneNumbers';

/**
 * Positions of the devices the sender belongs to: those whose number matches it best (the same number
 * in any form, or one the sender ends with, beats one found inside it, and a longer number beats a
 * shorter one, so that 0912123456 does not take the answers of 09121234567). Devices with the very
 * same number all get the message. Null stands for an entry that has no device.
 */
export function devicesOfSender(sender: string, numbers: readonly (string | null)[]): number[] {
  let best: number[] = [];
  let bestScore = 0;
  numbers.forEach((number, index) => {
    if (number === null) return;
    const score = senderMatch(sender, number);
    if (score === 0 || score < bestScore) return;
    if (score > bestScore) {
      bestScore = score;
      best = [];
    }
    best.push(index);
  });
  return best;
}
