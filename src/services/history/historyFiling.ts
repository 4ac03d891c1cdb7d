// Which device an incoming SMS belongs to, when the numbers of several devices match its sender.

/**
 * Positions of the devices the sender belongs to. A device matches as in the store's sender test (the
 * sender holds its number less a leading "0"); of those, a number the sender ends with beats one found
 * inside it, and a longer number beats a shorter one, so that 0912123456 does not take the answers of
 * 09121234567. Devices with the very same number all get the message. Null stands for an entry that has
 * no device.
 */
export function devicesOfSender(sender: string, numbers: readonly (string | null)[]): number[] {
  let best: number[] = [];
  let bestScore = -1;
  numbers.forEach((number, index) => {
    if (number === null) return;
    const national = number.startsWith('0') ? number.slice(1) : number;
    if (national === '' || !sender.includes(national)) return;
    const score = (sender.endsWith(national) ? 1_000_000 : 0) + national.length;
    if (score > bestScore) {
      bestScore = score;
      best = [index];
    } else if (score === bestScore) {
      best.push(index);
    }
  });
  return best;
}
