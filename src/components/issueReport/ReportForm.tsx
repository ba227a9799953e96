/*
 * Draws the report form from props alone: the report's values come in through form, and edits, the
 * submit and the restart go out through callbacks. Both text fields pass through handleTyped,
 * which lets the owner of the state shorten a value and then puts the shortened text and the caret
 * back into the field. The submit button follows canSend, and a confirmation block with the
 * restart button is drawn while handedOver is true.
 */
import { Send } from 'lucide-react';
import type { FormEvent } from 'react';
import { REPORT_TYPES, type ReportTypeValue } from '../../services/issueReport/reportTypes';
import type { CutField, ReportFormState } from './useIssueReport';

interface ReportFormProps {
  form: ReportFormState;
  /**
   * useIssueReport derives this from isReportReady, the same check that its submit handler makes
   * again before building the link.
   */
  canSend: boolean;
  /**
   * Turns false as soon as the form differs from the report that was handed over, so an edit
   * removes the confirmation block.
   */
  handedOver: boolean;
  mailbox: string;
  /** Chinese characters the description still takes. */
  charsLeft: number;
  /**
   * Names at most one field, the one whose latest edit was cut. The next text edit that fits sets
   * it back to null, whichever field that edit is in.
   */
  cutField: CutField;
  onTypeChange: (type: ReportTypeValue) => void;
  /** Each returns the part of the typed value that was kept. */
  onDescriptionChange: (description: string) => string;
  onContactChange: (contact: string) => string;
  /**
   * The hook's handler calls preventDefault; without it the browser would submit the form itself
   * and reload the page.
   */
  onSubmit: (event: FormEvent) => void;
  onStartNew: () => void;
}

/**
 * In the description this takes the place of the remaining count; under the contact field it is an
 * extra line.
 */
const CUT_NOTE = '已达到邮件应用能接收的长度，超出的文字没有写入';

/**
 * Hands a typed value on. When only part of it was kept, the field shows that part at once, with
 * the caret where the typing ended rather than at the end of the text.
 */
function handleTyped(field: HTMLTextAreaElement | HTMLInputElement, onChange: (value: string) => string) {
  // Read before onChange runs, because the caret distance below must be measured on the text as
  // typed.
  const typed = field.value;
  const kept = onChange(typed);
  // Nothing was cut, so the browser's own text and caret stay untouched.
  if (kept === typed) return;
  // Counts the characters after the caret. Typing XY into "abcdef" after the c gives "abcXYdef"
  // with the caret at 5, so fromEnd is 8 - 5 = 3. A null selectionEnd counts as a caret at the
  // end.
  const fromEnd = typed.length - (field.selectionEnd ?? typed.length);
  // Set before React renders, so the field already matches the new value prop and React need not
  // assign it again, which would lose the caret.
  field.value = kept;
  // If "abcXdef" was kept, the caret lands at 7 - 3 = 4, right after the X. The lower bound covers
  // a kept text shorter than the part after the caret: 5 - 8 gives 0.
  const caret = Math.max(0, kept.length - fromEnd);
  field.setSelectionRange(caret, caret);
}

/**
 * Shared by the textarea and the input, which append their own classes. Its text-base is 16px by
 * default; iOS Safari zooms the page when a field with smaller text takes the focus.
 */
const FIELD =
  'w-full rounded-xl border-2 border-gray-200 p-3 text-base focus:border-red-300 focus:outline-none';

export function ReportForm(props: ReportFormProps) {
  const { form, canSend, handedOver, mailbox, charsLeft, cutField } = props;
  return (
    // The page raises its own alert for an incomplete form, so the browser's checks stay off.
    <form
      noValidate
      onSubmit={props.onSubmit}
      className="space-y-6 rounded-3xl bg-white p-4 shadow-lg sm:p-6"
    >
      <fieldset>
        <legend className="mb-3 font-bold text-gray-800">举报类型 *</legend>
        <div className="grid gap-3 md:grid-cols-2">
          {REPORT_TYPES.map((type) => {
            // form.type holds a single value, so choosing one type releases the other, and
            // pressing the chosen one again leaves it chosen.
            const chosen = form.type === type.value;
            return (
              <button
                key={type.value}
                type="button"
                aria-pressed={chosen}
                onClick={() => props.onTypeChange(type.value)}
                className={`flex min-h-12 items-center gap-3 rounded-xl border-2 p-3 text-left font-medium transition active:scale-[0.98] ${
                  chosen
                    ? 'border-red-500 bg-red-50 text-red-700'
                    : 'border-gray-200 text-gray-700 hover:border-red-200'
                }`}
              >
                <span aria-hidden="true" className="text-2xl">
                  {type.icon}
                </span>
                <span>{type.label}</span>
              </button>
            );
          })}
        </div>
      </fieldset>

      <div>
        <label htmlFor="report-description" className="mb-2 block font-bold text-gray-800">
          问题描述 *
        </label>
        <textarea
          id="report-description"
          rows={6}
          required
          aria-describedby="report-description-left"
          value={form.description}
          onChange={(event) => handleTyped(event.target, props.onDescriptionChange)}
          placeholder="请详细描述您发现的问题，包括发生的时间、位置等信息..."
          className={`${FIELD} resize-none`}
        />
        <p
          id="report-description-left"
          className={`mt-1 text-right text-sm text-balance ${cutField === 'description' ? 'text-red-600' : 'text-gray-500'}`}
        >
          {cutField === 'description' ? CUT_NOTE : `还可输入 ${charsLeft} 个汉字`}
        </p>
      </div>

      <div>
        <label htmlFor="report-contact" className="mb-2 block font-bold text-gray-800">
          您的联系方式（选填）
        </label>
        <input
          id="report-contact"
          type="text"
          value={form.contact}
          onChange={(event) => handleTyped(event.target, props.onContactChange)}
          placeholder="邮箱或电话号码，便于我们联系您（可选）"
          // A smaller placeholder so that it fits a phone-wide field whole.
          className={`${FIELD} placeholder:text-[13px] sm:placeholder:text-base`}
        />
        {cutField === 'contact' && <p className="mt-1 text-sm text-red-600">{CUT_NOTE}</p>}
        <p className="mt-2 text-sm text-gray-500">* 您的联系方式将被严格保密，仅用于举报处理相关联系</p>
      </div>

      <button
        type="submit"
        disabled={!canSend}
        className="flex min-h-12 w-full items-center justify-center gap-2 rounded-xl bg-red-500 py-3 text-lg font-bold text-white shadow-lg transition hover:bg-red-600 active:scale-[0.98] disabled:cursor-not-allowed disabled:bg-gray-300 disabled:shadow-none disabled:active:scale-100"
      >
        <Send className="h-5 w-5" aria-hidden="true" />
        发送举报邮件
      </button>

      {handedOver && (
        <div role="status" className="space-y-3 rounded-xl bg-green-50 p-4 text-gray-700">
          <p className="break-words">
            举报邮件已交给邮件应用，请在邮件应用中确认发送。如果邮件应用没有打开，请直接发送邮件至 {mailbox}。
          </p>
          <button
            type="button"
            onClick={props.onStartNew}
            className="min-h-11 rounded-full border-2 border-green-500 px-5 font-bold text-green-700 transition hover:bg-green-100 active:scale-95"
          >
            新的举报
          </button>
        </div>
      )}
    </form>
  );
}
