import { Star } from 'lucide-react';

const LOOKS = {
  /** On a level card's coloured surface. */
  card: {
    row: 'flex gap-0.5',
    star: 'h-5 w-5',
    lit: 'fill-yellow-300 text-yellow-300',
    unlit: 'text-white/60',
  },
  /** Large, on the completed card's white. */
  result: {
    row: 'my-4 flex justify-center gap-2',
    star: 'h-10 w-10',
    lit: 'fill-yellow-400 text-yellow-400',
    unlit: 'text-gray-300',
  },
} as const;

/** Three stars, the first `stars` of them lit, read as one picture: "2 星". */
export function StarRow({ stars, look }: { stars: number; look: keyof typeof LOOKS }) {
  const { row, star, lit, unlit } = LOOKS[look];
  return (
    <span role="img" aria-label={`${stars} 星`} className={row}>
      {[0, 1, 2].map((index) => (
        <Star key={index} aria-hidden="true" className={`${star} ${index < stars ? lit : unlit}`} />
      ))}
    </span>
  );
}
