import { Share2 } from 'lucide-react';
import { motion } from 'motion/react';

/** The round share button fixed at the bottom right, above the content. */
export function ShareButton({ onShare }: { onShare: () => void }) {
  return (
    <motion.button
      type="button"
      aria-label="分享学习报告"
      onClick={onShare}
      initial={{ scale: 0 }}
      animate={{ scale: 1 }}
      transition={{ delay: 1, type: 'spring' }}
      whileTap={{ scale: 0.9 }}
      className="fixed right-4 bottom-4 z-40 flex h-14 w-14 items-center justify-center rounded-full bg-gradient-to-r from-purple-500 to-pink-500 text-white shadow-xl"
    >
      <Share2 className="h-6 w-6" aria-hidden="true" />
    </motion.button>
  );
}
