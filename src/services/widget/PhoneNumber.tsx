// A phone number inside text of either direction: it always reads left to right, so that in Persian
// +989351234567 does not turn into 989351234567+.
export function PhoneNumber({ number, className }: { number: string; className?: string }) {
  return (
    <bdi dir="ltr" className={className}>
      {number}
    </bdi>
  );
}
