/*
 * Shows one of two views of the same page: the list of voice schemes while selectedScheme is null,
 * or the recording view of the scheme it holds. Opening a list entry or creating a scheme sets
 * that state, and the header's back action clears it before a further press leaves the page. The
 * stored schemes and recordings come from useVoiceSchemes, while useTake supplies the recording
 * under way, which both views consult through take.busy.
 */
import { useEffect, useRef, useState } from 'react';
import { PageHeader } from '../components/shared/PageHeader';
import { useScreenShown } from '../components/shared/screenGuard';
import { useBackOrHome } from '../components/shared/useBackOrHome';
import { CreateSchemeDialog } from '../components/voice/CreateSchemeDialog';
import { RecordingView } from '../components/voice/RecordingView';
import { SchemeList } from '../components/voice/SchemeList';
import { useSystemPlayback } from '../components/voice/useSystemPlayback';
import { useTake } from '../components/voice/useTake';
import { useVoiceSchemes } from '../components/voice/useVoiceSchemes';
import {
  SYSTEM_SCHEME_ID,
  getSchemeProgress,
  isItemRecorded,
  type VoiceScheme,
} from '../services/voice/voiceSchemes';

export default function VoiceSelect() {
  const backOrHome = useBackOrHome();
  const schemes = useVoiceSchemes();
  // Needs the line above to run first, because keepTake comes from the schemes hook.
  const take = useTake(schemes.keepTake);
  const playSystem = useSystemPlayback();
  const [selectedScheme, setSelectedScheme] = useState<VoiceScheme | null>(null);
  const [showCreateDialog, setShowCreateDialog] = useState(false);
  const [newSchemeName, setNewSchemeName] = useState('');
  const pageRef = useRef<HTMLDivElement>(null);
  // Each view opens at its top, not at the scroll position the other view was left at.
  const selectedId = selectedScheme?.id;
  useScreenShown(selectedId);
  useEffect(() => {
    // The second ?. skips the call where elements have no scrollIntoView, as in jsdom, so the
    // effect does not throw there.
    pageRef.current?.scrollIntoView?.({ block: 'start' });
  }, [selectedId]);

  const handleCreate = () => {
    const created = schemes.createScheme(newSchemeName);
    // Without a created scheme the dialog stays open and the typed name is kept.
    if (!created) return;
    setShowCreateDialog(false);
    setNewSchemeName('');
    setSelectedScheme(created);
  };

  const handleCancelCreate = () => {
    setShowCreateDialog(false);
    // The name lives in the page, not in the dialog, so it must be cleared here or the next
    // opening would show the abandoned text.
    setNewSchemeName('');
  };

  // The system scheme is tested first, so its items never consult the recordings and play through
  // playSystem. A running take is passed on only if it belongs to this scheme, but takeBusy is
  // passed unfiltered.
  const renderRecording = (scheme: VoiceScheme) => (
    <RecordingView
      scheme={scheme}
      statusOf={(itemId) =>
        scheme.id === SYSTEM_SCHEME_ID
          ? 'system'
          : isItemRecorded(scheme.id, itemId, schemes.recordings)
            ? 'recorded'
            : 'unrecorded'
      }
      running={take.running?.schemeId === scheme.id ? take.running : null}
      takeBusy={take.busy}
      onSave={() => void schemes.saveScheme(scheme)}
      onPlay={(itemId) =>
        scheme.id === SYSTEM_SCHEME_ID ? playSystem(itemId) : void schemes.playItem(scheme.id, itemId)
      }
      onRecord={(itemId) => take.start(scheme.id, itemId)}
    />
  );

  return (
    <div className="min-h-screen" ref={pageRef}>
      <PageHeader
        title={selectedScheme ? `录制 - ${selectedScheme.name}` : '语音方案'}
        onBack={() => (selectedScheme ? setSelectedScheme(null) : backOrHome())}
      />
      {selectedScheme ? (
        renderRecording(selectedScheme)
      ) : (
        <SchemeList
          schemes={schemes.voiceSchemes}
          defaultSchemeId={schemes.defaultSchemeId}
          takeBusy={take.busy}
          progressOf={(schemeId) => getSchemeProgress(schemeId, schemes.recordings)}
          onDelete={(schemeId) => void schemes.deleteScheme(schemeId)}
          onDeleteRecordings={(schemeId) => void schemes.deleteRecordings(schemeId)}
          onSetDefault={schemes.setDefault}
          onOpen={setSelectedScheme}
          onCreate={() => setShowCreateDialog(true)}
        />
      )}
      {showCreateDialog && (
        <CreateSchemeDialog
          name={newSchemeName}
          onNameChange={setNewSchemeName}
          onCancel={handleCancelCreate}
          onCreate={handleCreate}
        />
      )}
    </div>
  );
}
