/**
 * A mail address that may wrap after its "@" on a narrow screen rather than inside a word.
 * A link showing it carries the address as its label too: the break reads as a blank.
 */
export function AddressText({ address }: { address: string }) {
  const at = address.indexOf('@');
  if (at < 0) return <>{address}</>;
  return (
    <>
      {address.slice(0, at + 1)}
      <wbr />
      {address.slice(at + 1)}
    </>
  );
}
