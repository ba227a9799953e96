// The diagnostic pages are plain scripts: loaded for their side effect, each leaves its testable parts
// on one global object.
import '../../public/audio-compatibility-test.js';
import '../../public/chuyi-diagnosis.js';
import type { AudioCompatibilityPage } from '../../public/audio-compatibility-test.js';
import type { ChuyiDiagnosisPage } from '../../public/chuyi-diagnosis.js';

declare global {
  var audioCompatibilityPage: AudioCompatibilityPage;
  var chuyiDiagnosisPage: ChuyiDiagnosisPage;
}

export const compatibilityPage = globalThis.audioCompatibilityPage;
export const divisionPage = globalThis.chuyiDiagnosisPage;
