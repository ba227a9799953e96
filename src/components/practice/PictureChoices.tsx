/*
 * Draws the answer choices of a picture question and colours them once it is answered. The parent
 * owns the selection and the result; a tap just reports its value through `onPick`, and `toneOf`
 * turns the new props into colours and marks.
 */
import { motion } from 'motion/react';
import { gesture } from '../shared/pressMotion';

interface PictureChoicesProps {
  choices: readonly number[];
  answer: number;
  /**
   * Null until something is picked; no choice is then marked wrong.
   */
  selected: number | null;
  answered: boolean;
  onPick: (value: number) => void;
}

function toneOf(
  value: number,
  { answer, selected, answered }: Omit<PictureChoicesProps, 'choices' | 'onPick'>,
) {
  if (!answered) return { tone: 'bg-gradient-to-br from-yellow-300 to-orange-400 text-white', mark: null };
  // Tested before the selection, so a right pick turns green, not red. With choices 5, 6, 7, 8,
  // answer 7 and pick 5, 7 gets ✅, 5 gets ❌, and 6 and 8 go grey.
  if (value === answer) return { tone: 'scale-105 bg-green-500 text-white', mark: '✅' };
  if (value === selected) return { tone: 'bg-red-500 text-white', mark: '❌' };
  return { tone: 'bg-gray-200 text-gray-400', mark: null };
}

/** The four numbered answers in two columns. */
export function PictureChoices({ choices, onPick, ...result }: PictureChoicesProps) {
  // Values serve as React keys, so the choices must be distinct.
  return (
    <div className="grid grid-cols-2 gap-3" data-testid="picture-choices">
      {choices.map((value) => {
        const { tone, mark } = toneOf(value, result);
        return (
          <motion.button
            key={value}
            type="button"
            disabled={result.answered}
            onClick={() => onPick(value)}
            whileHover={result.answered ? undefined : gesture({ scale: 1.05 })}
            whileTap={result.answered ? undefined : gesture({ scale: 0.95 })}
            className={`relative rounded-3xl py-2 text-3xl font-black shadow-lg transition-colors sm:py-4 sm:text-4xl ${tone}`}
          >
            {value}
            {mark && (
              <span className="absolute -right-1 -top-2 text-2xl" aria-hidden="true">
                {mark}
              </span>
            )}
          </motion.button>
        );
      })}
    </div>
  );
}
