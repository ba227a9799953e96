/*
 * Shows one achievement in a dialog, with its icon, texts, badges and a block that differs for
 * earned and unearned. Rarity and category are looked up from the keys on the achievement, and
 * their colour keys choose the badge gradients. The component keeps no open or closed state of its
 * own: closing is reported through onClose and left to the caller.
 */
import { Lock, Star } from 'lucide-react';
import { categoryOf, rarityOf } from '../../services/report/achievements';
import { formatDayKey } from '../../services/report/dayKeyFormat';
import type { ReportAchievement } from '../../services/report/reportData';
import { CloseButton, DetailDialog } from './DetailDialog';
import { GRADIENT } from './reportColors';

/** The panel of one achievement: what it is, how rare, and whether and when it was earned. */
export function AchievementDetails({
  achievement,
  onClose,
}: {
  achievement: ReportAchievement;
  /**
   * Given both to the dialog and to the close button, so either way of leaving ends in the same
   * callback.
   */
  onClose: () => void;
}) {
  const rarity = rarityOf(achievement.rarity);
  // The lookup may find nothing, in which case the category badge is left out; the rarity badge
  // has no such check and is drawn each time.
  const category = categoryOf(achievement.category);
  // Same rule as on the card: a date needs the earned flag as well, and without one the earned
  // block keeps its heading but drops the date line.
  const date = achievement.earned && achievement.earnedDate ? formatDayKey(achievement.earnedDate) : '';
  // The achievement's name labels the dialog, which is how it can be found by role and name.
  return (
    <DetailDialog label={achievement.name} onClose={onClose}>
      <p aria-hidden="true" className={`text-6xl ${achievement.earned ? '' : 'grayscale'}`}>
        {achievement.icon}
      </p>
      <h3 className="mt-2 text-2xl font-bold break-all text-gray-800">{achievement.name}</h3>
      <p className="mt-1 break-all text-gray-600">{achievement.description}</p>
      <div className="mt-3 flex flex-wrap justify-center gap-2">
        <span className={`rounded-full px-3 py-1 text-sm font-bold text-white ${GRADIENT[rarity.color]}`}>
          {rarity.name}
        </span>
        {category && (
          <span className={`rounded-full px-3 py-1 text-sm font-bold text-white ${GRADIENT[category.color]}`}>
            {category.name}
          </span>
        )}
      </div>
      {achievement.earned ? (
        <div className="mt-4 rounded-2xl bg-green-50 p-3 text-green-700">
          <p className="flex items-center justify-center gap-1 font-bold">
            <Star className="h-4 w-4 fill-green-500" aria-hidden="true" />
            已获得
          </p>
          {date && <p className="text-sm">获得时间: {date}</p>}
        </div>
      ) : (
        <div className="mt-4 rounded-2xl bg-gray-100 p-3 text-gray-600">
          <p className="flex items-center justify-center gap-1 font-bold">
            <Lock className="h-4 w-4" aria-hidden="true" />
            未获得
          </p>
          <p className="text-sm">继续努力，你一定可以获得这个成就！</p>
        </div>
      )}
      <CloseButton onClick={onClose} />
    </DetailDialog>
  );
}
