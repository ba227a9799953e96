import { Share2 } from 'lucide-react';
import { motion } from 'motion/react';
import { gesture } from '../shared/pressMotion';

/** The round share button at the end of the report's header, where it covers nothing of the report. */
export function ShareButton({ onShare }: { onShare: () => void }) {
  return (
    <motion.button
      type="button"
      aria-label="分享学习报告"
      onClick={onShare}
      initial={{ scale: 0 }}
      animate={{ scale: 1 }}
      transition={{ delay: 1, type: 'spring' }}
      whileTap={gesture({ scale: 0.9 })}
      className="flex h-12 w-12 items-center justify-center rounded-full bg-gradient-to-r from-purple-500 to-pink-500 text-white shadow-xl"
    >
      <Share2 className="h-6 w-6" aria-hidden="true" />
    </motion.button>
  );
}
