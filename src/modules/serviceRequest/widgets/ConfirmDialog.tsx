/*
 * Turns a modal question into a promise. The hook keeps one question at a time in state, together
 * with the callback that settles it; Dialog draws that question, and each way of closing it calls
 * the callback with its own value. The caller must render the returned dialog, or nothing appears
 * and the promise stays pending.
 */
import { type ReactNode, useCallback, useState } from 'react';
import { createPortal } from 'react-dom';
import { ZARColors } from '../../../theme/ZARColors';
import { ZARTextTheme } from '../../../theme/ZARTextTheme';

/** Under the banners, over every page. */
const Z_INDEX = 20000;

/** The answer: true for "Да", false for "Отмена", undefined when the dialog was closed by a tap outside it. */
export type Confirmation = boolean | undefined;

interface Asked {
  readonly question: string;
  /**
   * Closes the dialog and settles the promise in one call.
   */
  readonly answer: (confirmation: Confirmation) => void;
}

function DialogButton({
  text,
  color,
  onTap,
}: {
  readonly text: string;
  readonly color: string;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...ZARTextTheme.accent14px,
        flex: 1,
        height: 40,
        margin: 0,
        border: 'none',
        borderRadius: 8,
        background: color,
        color: ZARColors.white,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

function Dialog({ question, answer }: Asked) {
  // The portal puts the overlay directly in the body, so no ancestor's clipping or transform
  // confines it. The backdrop answers undefined on a click; the panel stops its clicks from
  // bubbling, otherwise a tap on the question would close the dialog as well.
  return createPortal(
    <div
      role="presentation"
      onClick={() => answer(undefined)}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: Z_INDEX,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 40,
        background: 'rgba(0, 0, 0, 0.54)',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={question}
        onClick={(event) => event.stopPropagation()}
        style={{ width: '100%', maxWidth: 320, padding: 24, borderRadius: 12, background: ZARColors.white }}
      >
        <h2 style={{ ...ZARTextTheme.accent16px, margin: '0 0 20px', textAlign: 'center' }}>{question}</h2>
        <div style={{ display: 'flex', gap: 12 }}>
          <DialogButton text="Да" color={ZARColors.brandBlue} onTap={() => answer(true)} />
          <DialogButton text="Отмена" color={ZARColors.green} onTap={() => answer(false)} />
        </div>
      </div>
    </div>,
    document.body,
  );
}

/** A question with "Да" and "Отмена": `ask` opens it and settles with the answer once it closes. */
export function useConfirmDialog(): {
  readonly dialog: ReactNode;
  readonly ask: (question: string) => Promise<Confirmation>;
} {
  const [asked, setAsked] = useState<Asked | null>(null);
  // The empty dependency list keeps ask the same function across renders, so it can be used in
  // effects and callbacks.
  const ask = useCallback(
    (question: string) =>
      new Promise<Confirmation>((resolve) => {
        setAsked({
          question,
          // Code awaiting the answer continues only after this handler has run, so a follow-up
          // question asked there is not wiped by the null.
          answer: (confirmation) => {
            setAsked(null);
            resolve(confirmation);
          },
        });
      }),
    [],
  );
  return { dialog: asked === null ? null : <Dialog {...asked} />, ask };
}
