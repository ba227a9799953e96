/*
 * Shows either the grid of settings cards or one detail in its place, under a header that stays
 * the same. A picked card takes one of two paths: a navigation item changes the route, while any
 * other item stores its id and so swaps the view. Closing the detail clears that id.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { PageHeader } from '../components/shared/PageHeader';
import { menuItems, type MenuItem } from '../components/settings/menuItems';
import { SettingsDetail } from '../components/settings/SettingsDetail';
import { SettingsGrid } from '../components/settings/SettingsGrid';
import { useViewTop } from '../components/shared/useViewTop';
import { ROUTES } from '../routes';
import { SETTINGS_DETAILS } from './settingsText';

export default function Settings() {
  const navigate = useNavigate();
  const [selectedItem, setSelectedItem] = useState<string | null>(null);
  // A null id, or one that no item carries, finds nothing, and the render below then falls back to
  // the grid.
  const selected = menuItems.find((item) => item.id === selectedItem);
  // The key differs between the grid and each detail, so the hook can tell one view from the next
  // although the route stays the same.
  useViewTop(selectedItem ?? 'grid');

  const handleSelect = (item: MenuItem) => {
    if (item.type === 'navigation') void navigate(item.route);
    else setSelectedItem(item.id);
  };

  return (
    <div className="min-h-screen overflow-x-clip pb-10">
      {/* From either view the header leaves the page for the home menu. */}
      <PageHeader title="设置" onBack={() => void navigate(ROUTES.home)} />
      <main className="mx-auto max-w-4xl px-4">
        {selected?.type === 'detail' ? (
          <SettingsDetail
            icon={selected.icon}
            color={selected.color}
            content={SETTINGS_DETAILS[selected.id]}
            onClose={() => setSelectedItem(null)}
          />
        ) : (
          <SettingsGrid items={menuItems} onSelect={handleSelect} />
        )}
      </main>
    </div>
  );
}
