/**
 * Draws the practice menu from a fixed list of cards and reports the tapped card's mode to the
 * parent, which decides what to open. The menu keeps no state of its own. Its mode types tie the
 * cards to the code that opens the drills: `PracticeMode` includes the menu itself, while cards
 * and taps are limited to `DrillMode`.
 */
export type PracticeMode = 'menu' | 'comparison' | 'addition' | 'subtraction' | 'multiplication' | 'division';
/**
 * Taken from `PracticeMode`, so a mode added there becomes a drill mode too, and any record keyed
 * by this type must then gain an entry.
 */
export type DrillMode = Exclude<PracticeMode, 'menu'>;

interface MenuCard {
  /**
   * Passed to `onModeSelect` and also used as the React key, so two cards must not share a mode.
   */
  mode: DrillMode;
  emoji: string;
  title: string;
  description: string;
  action: string;
  /**
   * Decorations hidden from screen readers: the first stands at the top right, the second at the
   * bottom left.
   */
  corners: readonly [string, string];
  /**
   * Gradient classes written out in full, because Tailwind finds class names by scanning the
   * source text.
   */
  tone: string;
}

/**
 * The order here is the order on screen and sets the entrance delay, index × 60 ms: 0 for the
 * first card, 240 ms for the fifth. The type does not demand a card for each mode, so a new mode
 * needs its card added by hand.
 */
const CARDS: readonly MenuCard[] = [
  {
    mode: 'comparison',
    emoji: '\u2696\uFE0F',
    title: '比大小',
    description: '比较数字大小，训练逻辑思维',
    action: '开始游戏 →',
    corners: ['🎮', '🏆'],
    tone: 'from-amber-300 to-orange-400',
  },
  {
    mode: 'addition',
    emoji: '➕',
    title: '加法练习',
    description: '练习加法运算，提升计算能力',
    action: '开始练习 →',
    corners: ['✨', '🌟'],
    tone: 'from-sky-300 to-blue-500',
  },
  {
    mode: 'subtraction',
    emoji: '➖',
    title: '减法练习',
    description: '练习减法运算，掌握计算技巧',
    action: '开始练习 →',
    corners: ['🔥', '💪'],
    tone: 'from-emerald-300 to-green-500',
  },
  {
    mode: 'multiplication',
    emoji: '\u2716\uFE0F',
    title: '乘法练习',
    description: '九九乘法表，轻松掌握',
    action: '开始练习 →',
    corners: ['🎯', '⭐'],
    tone: 'from-fuchsia-300 to-purple-500',
  },
  {
    mode: 'division',
    emoji: '➗',
    title: '除法练习',
    description: '练习除法运算，提高逻辑思维',
    action: '开始练习 →',
    corners: ['🧠', '💎'],
    tone: 'from-rose-300 to-pink-500',
  },
];

/** The five kinds of practice, one large card each. */
export function PracticeMenu({ onModeSelect }: { onModeSelect: (mode: DrillMode) => void }) {
  return (
    <div className="mx-auto max-w-5xl px-4 pb-10">
      <p className="mb-5 text-center text-lg font-bold text-gray-700">选择你想要练习的内容吧！</p>
      <div className="grid grid-cols-1 gap-4 md:grid-cols-2 lg:grid-cols-3">
        {CARDS.map((card, index) => (
          <button
            key={card.mode}
            type="button"
            onClick={() => onModeSelect(card.mode)}
            style={{ animationDelay: `${index * 60}ms` }}
            className={`card-rise relative overflow-hidden rounded-[2rem] bg-gradient-to-br ${card.tone} p-5 text-center text-white shadow-xl transition-[scale] duration-200 hover:scale-[1.03] active:scale-[0.97]`}
          >
            <span className="absolute right-4 top-3 text-2xl opacity-40" aria-hidden="true">
              {card.corners[0]}
            </span>
            <span className="absolute bottom-3 left-4 text-2xl opacity-40" aria-hidden="true">
              {card.corners[1]}
            </span>
            <span className="block text-5xl drop-shadow" aria-hidden="true">
              {card.emoji}
            </span>
            <span className="mt-2 block text-2xl font-black drop-shadow-sm">{card.title}</span>
            <span className="mt-1 block text-sm text-white/90">{card.description}</span>
            <span className="mt-3 inline-block rounded-full bg-white/90 px-5 py-1.5 text-sm font-bold text-gray-700 shadow">
              {card.action}
            </span>
          </button>
        ))}
      </div>
      <p className="mt-8 text-center text-gray-600">
        <span className="mr-2 text-3xl" aria-hidden="true">
          🐼
        </span>
        选择一个练习开始学习吧！
      </p>
    </div>
  );
}
