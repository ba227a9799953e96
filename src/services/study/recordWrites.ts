import { idleScheduler, type IdleBudget } from '../platform/idleScheduler';
import { afterPageLeave } from '../platform/pageLifecycle';
import { storage } from '../platform/storage';
import { STORAGE_KEYS } from '../platform/storageKeys';
import { noteSaveResult, resetSaveFailureNoticeForTests } from '../shared/saveFailureNotice';
import { RECORD_LIMITS, boundWrongQuestions, compactOldest, type RecordLimits } from './studyCompaction';
import { STUDY_VERSION, defaultRecord } from './studyDefaults';
import { recordFromText, restoreRecord } from './studyRestore';
import { applyChange, withOpenSession, type RecordChange } from './studyRules';
import { recordText } from './studyText';
import type { StudyRecord, StudySession } from './studyTypes';

interface Waiting {
  change: RecordChange;
  /** Whether its achievements have been logged (a change laid over the record again logs nothing). */
  announced: boolean;
}

/** A change, or an answer of the open session, is written within this long, in an idle moment if one comes. */
export const WRITE_WITHIN_MS = 800;
/** A session's page reads the record within this long of opening it. */
const READ_WITHIN_MS = 2000;
/** Idle stretches last at most 50 ms: a longer write waits for one close to that, with no frame to draw. */
const LONGEST_IDLE_MS = 45;

const KEY = STORAGE_KEYS.studyData;

/**
 * Tells two stored texts apart without keeping either: every write stamps the moment of
 * `lastUpdated`, to the millisecond, near the end of the text.
 */
function textMark(text: string): string {
  const at = text.lastIndexOf('"lastUpdated":');
  return `${text.length}:${at < 0 ? '' : text.slice(at, at + 45)}`;
}

/**
 * When the learning record is read and written. The parsed record is held in memory and read
 * again only after another document changed it. A change goes into the held record at once, so
 * every getter shows it, and the whole text is written afterwards, off the tap that made it: in an
 * idle moment within `WRITE_WITHIN_MS`, and at once when the page is left or the app changes page.
 * The open session is part of what is written (see `withOpenSession`), so a page killed without
 * warning leaves totals, sessions and wrong questions that agree. A write that is refused leaves
 * its changes waiting, laid over the record at each read and stored by the next write that goes
 * through.
 */
export class RecordWrites {
  /** The stored record with the waiting changes laid over it; null when it must be read. */
  private held: StudyRecord | null = null;
  /** What the stored text was when the held record was read or last written (see `textMark`). */
  private heldMark = '';
  /**
   * Set by a refused write and before each write: the next read checks that no other document
   * wrote meanwhile, since its storage event may still be on its way.
   */
  private recheck = false;
  /** Changes that no write has stored yet, oldest first. */
  private waiting: Waiting[] = [];
  /** The held record with the open session laid over it, until either changes. */
  private shownCache: StudyRecord | null = null;
  /** True while the held record or the open session holds something the stored text lacks. */
  private unwritten = false;
  private writeScheduled = false;
  /** How long the last write took, which the next one expects to take. */
  private lastWriteMs = 0;
  /** Drawn anew by a fresh start (tests), so that an idle task asked for before it does nothing. */
  private token = 0;
  private watching = false;
  private watchingLeave = false;
  private limits: RecordLimits = RECORD_LIMITS;

  /** `openSession` answers the session open now, which every write stores cut at its last answer. */
  constructor(private readonly openSession: () => StudySession | null) {}

  /** The record in memory, read (and any waiting change laid over it) when there is none. */
  record(): StudyRecord {
    if (this.recheck) {
      this.recheck = false;
      // Another document's write may have come unheard; what waits is laid over that instead.
      const stored = this.held ? storage.get(KEY) : null;
      if (stored !== null && textMark(stored) !== this.heldMark) this.held = null;
    }
    if (this.held) return this.held;
    if (!this.watching) {
      this.watching = true;
      storage.onExternalChange((key) => {
        if (key !== null && key !== KEY) return;
        this.held = null;
        this.shownCache = null;
      });
    }
    const data = this.readStored();
    for (const entry of this.waiting) {
      applyChange(data, entry.change, !entry.announced, this.limits.wrongQuestions);
      entry.announced = true;
    }
    data.wrongQuestions = boundWrongQuestions(data.wrongQuestions, this.limits.wrongQuestions);
    this.held = data;
    this.shownCache = null;
    return data;
  }

  /** What the getters show and a write stores: the held record and the open session. */
  shown(): StudyRecord {
    const base = this.record();
    this.shownCache ??= withOpenSession(base, this.openSession());
    return this.shownCache;
  }

  /** Reads the record in an idle moment soon, unless it is held already. */
  readSoon(): void {
    if (this.held) return;
    const token = this.token;
    idleScheduler.whenIdle(() => {
      if (token === this.token) this.record();
    }, READ_WITHIN_MS);
  }

  private readStored(): StudyRecord {
    let stored: string | null;
    try {
      stored = storage.getOrThrow(KEY);
    } catch (error) {
      console.error('加载学习数据失败:', error);
      return defaultRecord();
    }
    this.heldMark = textMark(stored ?? '');
    return recordFromText(stored);
  }

  /** Makes a change to the held record now and writes it soon; a refused write keeps it waiting. */
  commit(change: RecordChange): void {
    const entry: Waiting = { change, announced: false };
    this.waiting.push(entry);
    // Not read yet: the change is laid over the record when it is read (off the tap, at the latest
    // by the write).
    if (this.held) {
      applyChange(this.held, change, true, this.limits.wrongQuestions);
      entry.announced = true;
    }
    this.scheduleWrite();
  }

  /** The open session changed (an answer, or it closed): what is shown is made again. */
  openSessionChanged(): void {
    this.shownCache = null;
  }

  /** Something the stored text lacks: asks for a write in the next idle moment, once. */
  scheduleWrite(): void {
    this.unwritten = true;
    this.shownCache = null;
    if (!this.watchingLeave) {
      this.watchingLeave = true;
      // After the leave handlers, which end the open session: its end is written too.
      afterPageLeave(() => this.flush());
    }
    if (this.writeScheduled) return;
    this.writeScheduled = true;
    const token = this.token;
    const deadline = performance.now() + WRITE_WITHIN_MS;
    const attempt = (budget: IdleBudget) => {
      if (token !== this.token) return;
      // A write holds the main thread about as long as the last one: it waits for an idle stretch
      // that long (one in which the tap's feedback is not animating), but not past its deadline.
      const left = deadline - performance.now();
      if (left > 0 && budget.timeRemaining() < Math.min(this.lastWriteMs, LONGEST_IDLE_MS)) {
        idleScheduler.whenIdle(attempt, left);
        return;
      }
      this.writeScheduled = false;
      this.flush();
    };
    idleScheduler.whenIdle(attempt, WRITE_WITHIN_MS);
  }

  /** Writes at once whatever the stored text lacks; nothing when it lacks nothing. */
  flush(): void {
    if (!this.unwritten) return;
    // Another tab's write not heard of yet would be written over, and its session lost.
    this.recheck = true;
    this.write(this.record());
  }

  /** Writes a copy of `data` at once in place of the record, as its next read will make it; false when refused. */
  replace(data: StudyRecord): boolean {
    const copy = restoreRecord(JSON.parse(JSON.stringify(data)) as Record<string, unknown>);
    // Within its bound as a read would make it, so the text can come under its budget.
    copy.wrongQuestions = boundWrongQuestions(copy.wrongQuestions, this.limits.wrongQuestions);
    return this.write(copy);
  }

  /** Removes the stored record and forgets what waits. */
  remove(): void {
    storage.remove(KEY);
    this.held = null;
    this.shownCache = null;
    this.waiting = [];
    this.unwritten = false;
  }

  /**
   * Writes `base` with the open session laid over it, stamped with the version and the moment,
   * first folding the oldest history when the text has grown past its budget; false when refused.
   * A refused write keeps the held record as it is: read again, the stored text would bring back
   * the open session as an earlier write cut it off, which only its id tells from the real one.
   */
  private write(base: StudyRecord): boolean {
    const begin = performance.now();
    const { budget, target } = this.limits;
    const now = new Date();
    const open = this.openSession();
    let text = recordText(withOpenSession(base, open), STUDY_VERSION, now);
    while (text.length > budget && compactOldest(base, text.length - target, now, open?.id)) {
      text = recordText(withOpenSession(base, open), STUDY_VERSION, now);
    }
    this.shownCache = null;
    try {
      storage.setOrThrow(KEY, text);
    } catch (error) {
      console.error('保存学习数据失败:', error);
      this.recheck = true;
      noteSaveResult('study', false);
      return false;
    }
    this.lastWriteMs = performance.now() - begin;
    base.version = STUDY_VERSION;
    base.lastUpdated = now;
    this.held = base;
    this.heldMark = textMark(text);
    this.recheck = false;
    this.waiting = [];
    this.unwritten = false;
    noteSaveResult('study', true);
    return true;
  }

  /**
   * Test hook: a fresh start of the app. Forgets the record held in memory and every change still
   * waiting or unwritten, without saving; `limits` replaces the record's size limits.
   */
  resetForTests(limits: RecordLimits): void {
    this.held = null;
    this.recheck = false;
    this.shownCache = null;
    this.waiting = [];
    this.unwritten = false;
    this.writeScheduled = false;
    this.token += 1;
    this.lastWriteMs = 0;
    this.limits = limits;
    resetSaveFailureNoticeForTests();
  }
}
