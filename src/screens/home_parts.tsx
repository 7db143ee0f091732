import type { ComponentChild } from 'preact';
import { Operator } from '../drill/operator';
import { fixed } from '../ui/part';
import { tap } from '../ui/tap';
import { GlyphIcon } from './glyphs';
import { keyshortcutsOf, type WatchButton } from './shortcuts';
import { type Advances, timeTextWidthEm, widthEm } from './text_width';

// The screen's unchanging pieces, made once.
export const HEADER = fixed(
  <header>
    <h1>Tallyvo</h1>
  </header>,
);
export const GAP20 = fixed(<div class="gap20" />);
export const GAP10 = fixed(<div class="gap10" />);
export const GAP40 = fixed(<div class="gap40" />);
export const GAP50 = fixed(<div class="gap50" />);
export const GAP80 = fixed(<div class="gap80" />);

/** The parts of the body above the time, with their gaps. */
export interface AboveTimeProps {
  readonly slider: ComponentChild;
  readonly band: ComponentChild;
  readonly problem: ComponentChild;
  readonly result: ComponentChild;
}

export function AboveTime({ slider, band, problem, result }: AboveTimeProps): ComponentChild {
  return (
    <>
      {GAP20}
      {slider}
      {GAP10}
      {band}
      {problem}
      {result}
      {GAP40}
    </>
  );
}

/** The stopwatch buttons below the time, with their gaps. */
export function BelowTime({ buttons }: { readonly buttons: ComponentChild }): ComponentChild {
  return (
    <>
      {GAP50}
      {buttons}
      {GAP80}
    </>
  );
}

/** What follows the body: the problem in words, the key handler and the face's measuring. */
export interface AfterBodyProps {
  readonly words: ComponentChild;
  readonly keys: ComponentChild;
  readonly meter: ComponentChild;
}

export function AfterBody({ words, keys, meter }: AfterBodyProps): ComponentChild {
  return (
    <>
      {words}
      {keys}
      {meter}
    </>
  );
}

/** The title bar with the privacy options at its trailing end. */
export const headerWithPrivacyOptions = (onTap: () => void): ComponentChild =>
  fixed(
    <header>
      <h1>Tallyvo</h1>
      <button type="button" class="privacy" {...tap(onTap)}>
        Privacy options
      </button>
    </header>,
  );

/**
 * The time display's style: the widest time text's width, for the stylesheet to fit it by. Made
 * once per set of widths, not per frame.
 */
export const timerStyle = (advances: Advances) => ({ '--w': timeTextWidthEm(advances) });

/** The digit label's text before the count. */
const DIGITS_LABEL = 'Número de Digitos: ';
/** The result line's text before the answer. */
const EQUALS = ' = ';

export interface DigitSliderProps {
  readonly digits: number;
  /** The slider's position: the stop last chosen, or `digits`. */
  readonly slider: string;
  readonly onInput: (event: Event) => void;
}

export function DigitSlider({ digits, slider, onInput }: DigitSliderProps): ComponentChild {
  return (
    <>
      <p class="digits">{DIGITS_LABEL + digits}</p>
      <div class="slider" style={{ '--p': (Number(slider) - 1) / 9 }}>
        <input
          type="range"
          min="1"
          max="10"
          step="0.9"
          value={slider}
          aria-label="Número de Digitos"
          aria-valuetext={String(digits)}
          onInput={onInput}
        />
        <span aria-hidden="true">{digits}</span>
      </div>
    </>
  );
}

export interface OperatorBandProps {
  readonly selected: Operator;
  readonly enabled: boolean;
  /** Each operator's tap handler. */
  readonly taps: ReadonlyMap<Operator, () => void>;
}

/** The four operator buttons, in order; a locked one stays focusable and says it is disabled. */
export function OperatorBand({ selected, enabled, taps }: OperatorBandProps) {
  return (
    <div class="operators">
      {Operator.values.map((op) => {
        const isSelected = op === selected;
        const onTap = taps.get(op);
        return (
          <button
            type="button"
            class={isSelected ? 'operator selected' : 'operator'}
            aria-label={op.label}
            aria-pressed={isSelected}
            aria-disabled={!enabled}
            {...(onTap && tap(onTap))}
          >
            <GlyphIcon glyph={op.glyph} />
          </button>
        );
      })}
    </div>
  );
}

export interface ProblemRowProps {
  readonly visible: boolean;
  readonly first: bigint;
  readonly symbol: string;
  readonly second: bigint;
  readonly onTapFirst: () => void;
  /** The widths of the face drawn, at the row's weight. */
  readonly advances: Advances;
}

/** The problem: the first operand, a text button that draws anew, the symbol, the second. */
export function ProblemRow({
  visible,
  first,
  symbol,
  second,
  onTapFirst,
  advances,
}: ProblemRowProps) {
  if (!visible) return <div />;
  const firstText = String(first);
  const secondText = String(second);
  return (
    <fieldset
      class="problem"
      aria-label="Problem"
      style={{ '--w': widthEm(firstText + symbol + secondText, advances) }}
    >
      <button type="button" title="New problem" {...tap(onTapFirst)}>
        {firstText}
      </button>
      <span>{symbol}</span>
      <span>{secondText}</span>
    </fieldset>
  );
}

export interface ResultLineProps {
  readonly visible: boolean;
  readonly result: bigint;
  /** The widths of the face drawn, at the line's weight. */
  readonly advances: Advances;
}

export function ResultLine({ visible, result, advances }: ResultLineProps) {
  const answer = String(result);
  return (
    <p
      class="answer"
      role="status"
      aria-label="Answer"
      style={{ '--w': widthEm(EQUALS + answer, advances) }}
    >
      {visible ? EQUALS + answer : ''}
    </p>
  );
}

export interface ProblemInWordsProps {
  readonly visible: boolean;
  readonly first: bigint;
  readonly operator: Operator;
  readonly second: bigint;
  /** Problems drawn so far: each new one is read out, even when its text repeats the last. */
  readonly draws: number;
}

/** The problem in words, for screen readers: a new draw replaces the line and is read out. */
export function ProblemInWords({ visible, first, operator, second, draws }: ProblemInWordsProps) {
  return (
    <p class="spoken" role="status" aria-label="Problem read out">
      {visible && <span key={draws}>{`${first} ${operator.spoken} ${second}`}</span>}
    </p>
  );
}

/**
 * A stopwatch button, classed by its caption in lower case. A locked one stays focusable and
 * says it is disabled; its tap checks the lock.
 */
const watchButton = (caption: WatchButton, onTap: () => void, locked?: boolean) => (
  <button
    type="button"
    class={caption.toLowerCase()}
    aria-keyshortcuts={keyshortcutsOf(caption)}
    aria-disabled={locked}
    {...tap(onTap)}
  >
    {caption}
  </button>
);

export interface StopwatchButtonsProps {
  readonly stopLocked: boolean;
  readonly resetLocked: boolean;
  readonly onStart: () => void;
  readonly onStop: () => void;
  readonly onReset: () => void;
}

export function StopwatchButtons(props: StopwatchButtonsProps) {
  return (
    <div class="watch">
      {watchButton('Start', props.onStart)}
      {watchButton('Stop', props.onStop, props.stopLocked)}
      {watchButton('Reset', props.onReset, props.resetLocked)}
    </div>
  );
}
