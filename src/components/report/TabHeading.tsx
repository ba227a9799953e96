import { motion } from 'motion/react';

/** The heading and its line that open every tab. */
export function TabHeading({ title, line }: { title: string; line: string }) {
  return (
    <motion.div
      initial={{ opacity: 0, y: -12 }}
      animate={{ opacity: 1, y: 0 }}
      transition={{ duration: 0.5 }}
      className="mb-4 text-center"
    >
      <h2 className="text-2xl font-bold text-gray-800">{title}</h2>
      <p className="text-gray-600">{line}</p>
    </motion.div>
  );
}
