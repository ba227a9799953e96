/*
 * Renders the calculator page, where tapped keys and spoken input both end up in one shared
 * calculator state. A tap goes straight to the press operation; a transcript is first turned into
 * a list of keys and then pressed as a sequence. The display reads that state back, showing it as
 * a message whenever an error is set.
 */
import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { PageHeader } from '../components/shared/PageHeader';
import { CalculatorDisplay } from '../components/calculator/CalculatorDisplay';
import { CalculatorKeypad } from '../components/calculator/CalculatorKeypad';
import { MicButton } from '../components/calculator/MicButton';
import { useCalculator } from '../components/calculator/useCalculator';
import { useSpeechInput } from '../components/calculator/useSpeechInput';
import { VoiceHints, VoiceLine } from '../components/calculator/VoiceHelp';
import { ROUTES } from '../routes';
import { MAX_DIGITS } from '../services/calculator/calculatorArithmetic';
import { transcriptToKeys } from '../services/calculator/spokenExpression';

export default function Calculator() {
  const navigate = useNavigate();
  const { state, press, pressInTurn } = useCalculator();

  // Memoised on pressInTurn, so the speech hook receives the same handler between renders for as
  // long as that function stays the same.
  const processVoiceInput = useCallback(
    (transcript: string) => {
      console.log('语音输入:', transcript);
      const { keys, expression, tooLong } = transcriptToKeys(transcript);
      // Returning here, before any key is pressed, leaves the current calculation untouched; the
      // speech hook gets the sentence instead of undefined.
      if (tooLong) return `数字最多${MAX_DIGITS}位，没有计算`;
      if (expression) console.log('识别到数学表达式:', keys.join(' '));
      // Runs whether or not an expression was recognised, since that flag controls just the log
      // line above.
      void pressInTurn(keys);
    },
    [pressInTurn],
  );
  const speech = useSpeechInput(processVoiceInput);

  return (
    <div className="min-h-screen pb-6">
      <PageHeader title="语音计算器" onBack={() => void navigate(ROUTES.home)} />
      <main className="mx-auto max-w-md space-y-4 px-4 [@media(max-height:700px)]:space-y-3">
        <section className="space-y-4 rounded-[2rem] bg-white/60 p-4 shadow-2xl [@media(max-height:700px)]:space-y-3 [@media(max-height:700px)]:p-3 ring-1 ring-white backdrop-blur">
          <CalculatorDisplay value={state.display} isMessage={state.error !== null} />
          <CalculatorKeypad onKey={(key) => void press(key)} />
        </section>
        <div className="relative">
          <VoiceLine text={speech.voiceResult} />
          <MicButton
            isListening={speech.isListening}
            onPressStart={speech.startVoiceInput}
            onPressEnd={speech.stopVoiceInput}
          />
        </div>
        <VoiceHints />
      </main>
    </div>
  );
}
