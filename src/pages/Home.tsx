import { useTransition } from 'react';
import { useNavigate } from 'react-router';
import { CartoonButton } from '../components/home/CartoonButton';
import { LoadingView } from '../components/LoadingView';
import { Decorations } from '../components/home/Decorations';
import { HOME_CARDS, type HomeCard } from '../components/home/homeCards';
import { HomeLink } from '../components/home/HomeLink';
import { SoundSwitch } from '../components/home/SoundSwitch';
import { useColumnCount, type ColumnCount } from '../components/home/useColumnCount';
import { ROUTES, type RoutePath } from '../routes';
import { useAudio } from '../services/sound/useAudio';

// At most 64rem, and no wider than the cards need, so they stay together on wide screens.
const GRID_LAYOUT: Record<ColumnCount, string> = {
  2: 'grid-cols-2 max-w-[23rem]',
  3: 'grid-cols-3 max-w-[36rem]',
};

export default function Home() {
  const navigate = useNavigate();
  const columns = useColumnCount();
  const { isAudioEnabled, toggleAudio } = useAudio();
  // The menu stays until the page it opens is there; meanwhile it shows the loading view.
  const [isOpening, startOpening] = useTransition();
  const open = (path: RoutePath) => startOpening(() => void navigate(path));

  const handleCardClick = (card: HomeCard) => {
    console.log(`打开${card.title}`);
    open(card.path);
  };

  return (
    <div className="min-h-screen bg-linear-to-br from-[#bae6fd] via-[#dbeafe] to-[#e9d5ff] px-4 pt-8 pb-24">
      <Decorations />

      <main className="relative z-10 flex flex-col items-center">
        <h1 className="bg-linear-to-r from-orange-500 via-pink-500 to-violet-600 bg-clip-text px-10 text-center text-3xl leading-tight font-extrabold tracking-wide text-transparent sm:text-4xl md:text-5xl">
          欢迎来到数字乐园
        </h1>

        <SoundSwitch isAudioEnabled={isAudioEnabled} onToggle={toggleAudio} />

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
            onOpen={() => open(ROUTES.childrenPrivacy)}
          />
          <HomeLink emoji="🛡️" label="问题举报" tone="text-red-500" onOpen={() => open(ROUTES.reportIssue)} />
        </nav>
      </main>

      {isOpening && (
        // Fades in after a moment, so that a page that is already there opens without a flash.
        <div className="loading-appear fixed inset-0 z-40">
          <LoadingView label="加载中..." />
        </div>
      )}
    </div>
  );
}
