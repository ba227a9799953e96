import { useState } from 'react';
import { useNavigate } from 'react-router';
import { PageHeader } from '../components/PageHeader';
import { menuItems, type MenuItem } from '../components/settings/menuItems';
import { SettingsDetail } from '../components/settings/SettingsDetail';
import { SettingsGrid } from '../components/settings/SettingsGrid';
import { useViewTop } from '../components/useViewTop';
import { ROUTES } from '../routes';

export default function Settings() {
  const navigate = useNavigate();
  const [selectedItem, setSelectedItem] = useState<string | null>(null);
  const selected = menuItems.find((item) => item.id === selectedItem);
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
        {selected && selected.type !== 'navigation' ? (
          <SettingsDetail
            icon={selected.icon}
            color={selected.color}
            content={selected.content}
            onClose={() => setSelectedItem(null)}
          />
        ) : (
          <SettingsGrid items={menuItems} onSelect={handleSelect} />
        )}
      </main>
    </div>
  );
}
