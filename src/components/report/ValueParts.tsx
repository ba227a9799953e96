/** Parts of a value that wrap only between each other ("16小时" "40分钟"), never inside one. */
export function ValueParts({ parts }: { parts: string[] }) {
  return (
    <>
      {parts.map((part, index) => (
        <span key={index} className="inline-block whitespace-nowrap">
          {part}
        </span>
      ))}
    </>
  );
}
