/*
 * Renders an underlined text button showing the count it is given, and pushes the outbox route on
 * a tap. It has no case for zero, so ConnectionStrip renders it only for counts above 0.
 */
import type { CSSProperties } from 'react';
import { RouteNames } from '../utils/router/RouteNames';
import { useAppNavigation } from './useAppNavigation';

/** "Ожидают отправки: N", which opens the outbox. */
export function WaitingLink({ count, style }: { readonly count: number; readonly style: CSSProperties }) {
  const { push } = useAppNavigation();
  return (
    <button
      className="zar-hit"
      type="button"
      onClick={() => push(RouteNames.outbox)}
      style={{
        margin: 0,
        padding: 0,
        border: 'none',
        background: 'none',
        textAlign: 'start',
        textDecoration: 'underline',
        whiteSpace: 'nowrap',
        cursor: 'pointer',
        ...style,
      }}
    >
      {`Ожидают отправки: ${count}`}
    </button>
  );
}
