import { Volume2, VolumeX } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { CartoonButton } from '../components/CartoonButton';
import { ROUTES, type RoutePath } from '../routes';
import { useAudio } from '../services/useAudio';

export type ColumnCount = 2 | 3;

/** The home grid's column rule, on the viewport's inner size in layout pixels. */
export function detectDevice(width: number, height: number): ColumnCount {
  const isLandscape = width / height > 1.3;
  const wide = width >= 1024 || (width >= 768 && isLandscape) || (width >= 900 && height >= 600);
  return wide ? 3 : 2;
}

/** Follows the window: at once on resize, 100 ms after each orientation change (the size settles late). */
function useColumnCount(): ColumnCount {
  const [columns, setColumns] = useState<ColumnCount>(2);

  useEffect(() => {
    let mounted = true;
    const timers = new Set<number>();
    const update = () => {
      if (mounted) setColumns(detectDevice(window.innerWidth, window.innerHeight));
    };
    const handleOrientationChange = () => {
      const timer = window.setTimeout(() => {
        timers.delete(timer);
        update();
      }, 100);
      timers.add(timer);
    };

    update();
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', handleOrientationChange);
    return () => {
      mounted = false;
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', handleOrientationChange);
      timers.forEach((timer) => window.clearTimeout(timer));
    };
  }, []);

  return columns;
}

interface HomeCard {
  title: string;
  emoji: string;
  bgGradient: string;
  shadowColor: string;
  path: RoutePath;
}

export const HOME_CARDS: readonly HomeCard[] = [
  {
    title: '语音计算器',
    emoji: '🧮',
    bgGradient: 'from-[#fdba74] to-[#f97316]',
    shadowColor: '#fb923c',
    path: ROUTES.calculator,
  },
  {
    title: '数学练习',
    emoji: '📚',
    bgGradient: 'from-[#6ee7b7] to-[#10b981]',
    shadowColor: '#34d399',
    path: ROUTES.practice,
  },
  {
    title: '数学大冒险',
    emoji: '🎮',
    bgGradient: 'from-[#c4b5fd] to-[#8b5cf6]',
    shadowColor: '#a855f7',
    path: ROUTES.game,
  },
  {
    title: '学数学',
    emoji: '🐱',
    bgGradient: 'from-[#fda4af] to-[#f43f5e]',
    shadowColor: '#f43f5e',
    path: ROUTES.visualMath,
  },
  {
    title: '学习报告',
    emoji: '📊',
    bgGradient: 'from-[#67e8f9] to-[#06b6d4]',
    shadowColor: '#22d3ee',
    path: ROUTES.report,
  },
  {
    title: '语音选择',
    emoji: '🎤',
    bgGradient: 'from-[#f9a8d4] to-[#ec4899]',
    shadowColor: '#ec4899',
    path: ROUTES.voiceSelect,
  },
  {
    title: '设置',
    emoji: '⚙️',
    bgGradient: 'from-[#cbd5e1] to-[#64748b]',
    shadowColor: '#64748b',
    path: ROUTES.settings,
  },
];

const DECORATIONS = [
  { emoji: '⭐', className: 'bottom-4 left-4 animate-bounce' },
  { emoji: '🌟', className: 'bottom-4 right-4 animate-bounce [animation-delay:0.5s]' },
  { emoji: '🎈', className: 'top-5 left-3 animate-pulse' },
  { emoji: '🎨', className: 'top-5 right-3 animate-pulse [animation-delay:1s]' },
  { emoji: '🌈', className: 'top-1/2 left-2 animate-pulse [animation-delay:2s]' },
] as const;

// At most 64rem, and no wider than the cards need, so they stay together on wide screens.
const GRID_LAYOUT: Record<ColumnCount, string> = {
  2: 'grid-cols-2 max-w-[23rem]',
  3: 'grid-cols-3 max-w-[36rem]',
};

interface HomeLinkProps {
  emoji: string;
  label: string;
  tone: string;
  onOpen: () => void;
}

function HomeLink({ emoji, label, tone, onOpen }: HomeLinkProps) {
  return (
    <button
      type="button"
      onClick={onOpen}
      className="flex items-center gap-2 rounded-full border border-white/80 bg-white/60 px-5 py-2.5 font-semibold shadow-sm backdrop-blur-sm transition hover:bg-white/85 active:scale-95"
    >
      <span aria-hidden="true">{emoji}</span>
      <span className={tone}>{label}</span>
    </button>
  );
}

export default function Home() {
  const navigate = useNavigate();
  const columns = useColumnCount();
  const { isAudioEnabled, toggleAudio } = useAudio();

  const handleCardClick = (card: HomeCard) => {
    console.log(`打开${card.title}`);
    void navigate(card.path);
  };

  return (
    <div className="min-h-screen bg-linear-to-br from-[#bae6fd] via-[#dbeafe] to-[#e9d5ff] px-4 pt-8 pb-24">
      {DECORATIONS.map(({ emoji, className }) => (
        <span
          key={emoji}
          aria-hidden="true"
          className={`pointer-events-none fixed text-3xl select-none sm:text-4xl ${className}`}
        >
          {emoji}
        </span>
      ))}

      <main className="relative z-10 flex flex-col items-center">
        <h1 className="bg-linear-to-r from-orange-500 via-pink-500 to-violet-600 bg-clip-text px-10 text-center text-3xl leading-tight font-extrabold tracking-wide text-transparent sm:text-4xl md:text-5xl">
          欢迎来到数字乐园
        </h1>

        <button
          type="button"
          onClick={toggleAudio}
          aria-label="声音开关"
          aria-pressed={isAudioEnabled}
          className={`mt-6 flex h-20 w-20 items-center justify-center rounded-full bg-linear-to-br text-white transition-transform hover:scale-105 active:scale-95 ${
            isAudioEnabled ? 'from-[#4ade80] to-[#16a34a]' : 'from-[#9ca3af] to-[#4b5563]'
          }`}
          style={{ boxShadow: `0 10px 25px ${isAudioEnabled ? '#16a34a' : '#6b7280'}40` }}
        >
          {isAudioEnabled ? (
            <Volume2 className="h-9 w-9" aria-hidden="true" />
          ) : (
            <VolumeX className="h-9 w-9" aria-hidden="true" />
          )}
        </button>
        <p className={`mt-2 font-semibold ${isAudioEnabled ? 'text-green-600' : 'text-gray-500'}`}>
          {isAudioEnabled ? '🔊 声音已开启' : '🔇 声音已关闭'}
        </p>

        <div
          className={`mt-8 grid w-full justify-items-center gap-6 ${GRID_LAYOUT[columns]}`}
          data-columns={columns}
        >
          {HOME_CARDS.map((card, index) => (
            <div
              key={card.path}
              // A lone card in the last row stands in its middle.
              className={`flex w-full justify-center ${index === HOME_CARDS.length - 1 && index % columns === 0 ? 'col-span-full' : ''}`}
            >
              <CartoonButton
                title={card.title}
                emoji={card.emoji}
                bgGradient={card.bgGradient}
                shadowColor={card.shadowColor}
                onClick={() => handleCardClick(card)}
              />
            </div>
          ))}
        </div>

        <nav className="mt-10 flex flex-wrap justify-center gap-4">
          <HomeLink
            emoji="📋"
            label="儿童隐私政策"
            tone="text-blue-600"
            onOpen={() => void navigate(ROUTES.childrenPrivacy)}
          />
          <HomeLink
            emoji="🛡️"
            label="问题举报"
            tone="text-red-500"
            onOpen={() => void navigate(ROUTES.reportIssue)}
          />
        </nav>
      </main>
    </div>
  );
}
