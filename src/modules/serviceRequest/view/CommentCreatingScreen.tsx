/*
 * Shows the form for a new comment under the request's information and turns the outcome of
 * sending it into banners, list changes and navigation. The typed text lives in the screen's state
 * and the picked files in `ResourceCubit`; both are read at the tap that sends.
 * `CommentActionCubit` then publishes its states: the screen renders the loading one, and
 * `useCommentOutcomes` reacts to success, delay and failure. The holders looked up here have to be
 * provided above the screen, the comment list and the request being those of the request screen
 * under it.
 */
import { useCallback, useRef, useState } from 'react';
import { useHolderListener, useHolderState, useStateHolder } from '../../../bloc/react';
import type { ServiceRequest } from '../../../models/ServiceRequest';
import { ZARColors } from '../../../theme/ZARColors';
import { ZARTextTheme } from '../../../theme/ZARTextTheme';
import { useNotifications } from '../../../utils/notifications/notificationsHost';
import { InputField } from '../../../widgets/InputField';
import { NewMainButtonGreen, NewMainButtonRed } from '../../../widgets/NewMainButton';
import { NoGlowScroll } from '../../../widgets/NoGlowScroll';
import { SendProgressLine } from '../../../widgets/SendProgressLine';
import { useAppNavigation } from '../../../widgets/useAppNavigation';
import { ZARScaffold } from '../../../widgets/ZARScaffold';
import { dropFocusOnFreeTap } from '../../auth/widgets/dropFocusOnFreeTap';
import { ServiceRequestBloc } from '../../home/cubit/ServiceRequestBloc';
import { AdditionCommentCounter } from '../../home/cubit/ServiceRequestEvent';
import { CommentActionCubit } from '../cubit/CommentActionCubit';
import { ActionDelayed, ActionFailure, ActionLoading, ActionSuccess } from '../cubit/ActionState';
import { CommentListCubit } from '../cubit/CommentListCubit';
import { ResourceCubit } from '../cubit/ResourceCubit';
import { ServiceRequestCubit } from '../cubit/ServiceRequestCubit';
import { ResourcesLine } from '../widgets/attachments/ResourcesLine';
import { decelerate } from '../widgets/animateScroll';
import { useKeyboardReveal } from '../widgets/useKeyboardReveal';
import { requestColors } from '../widgets/requestColors';
import { Divider, Gap, SectionTitle } from '../widgets/SectionParts';
import { ServiceRequestInfo } from '../widgets/ServiceRequestInfo';

/** How long the column takes to bring the text up when the keyboard opens, in ms. */
const KEYBOARD_SCROLL_MS = 500;

const plain = (text: string) => <span style={ZARTextTheme.accent16px}>{text}</span>;

/**
 * The drawing is `aria-hidden`, so the `aria-label` is the only name a screen reader has for this
 * button.
 */
function CancelIcon({ onTap }: { readonly onTap: () => void }) {
  return (
    <button
      className="zar-hit"
      type="button"
      aria-label="Очистить"
      onClick={onTap}
      style={{ display: 'flex', margin: 0, padding: 6, border: 'none', background: 'none', cursor: 'pointer' }}
    >
      <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden>
        <circle cx={10} cy={10} r={9} fill={ZARColors.inactiveLabel} />
        <path d="M6.5 6.5l7 7M13.5 6.5l-7 7" stroke={ZARColors.white} strokeWidth={1.8} strokeLinecap="round" />
      </svg>
    </button>
  );
}

/** What the form does with the outcome of its comment. */
function useCommentOutcomes(request: ServiceRequest): void {
  const actions = useStateHolder(CommentActionCubit);
  const list = useStateHolder(CommentListCubit);
  const requestCubit = useStateHolder(ServiceRequestCubit);
  const requests = useStateHolder(ServiceRequestBloc);
  const banners = useNotifications();
  const { pop } = useAppNavigation();
  // Success and delay both put the comment in the list and leave the form. A failure only shows
  // its error: the form stays open with the typed text, so the user can send again.
  useHolderListener(actions, (state) => {
    if (state instanceof ActionSuccess) {
      banners.showNotification(plain('Комментарий создан'));
      list.addComentToState(state.item);
      // Two holders learn of the same new comment: the one behind the request screen and the list
      // that screen reports to. Each keeps its own request, so leaving out either call would let
      // the two disagree about the number of comments.
      requestCubit.commentCountAddition(request);
      requests.add(new AdditionCommentCounter(request));
      pop();
    } else if (state instanceof ActionDelayed) {
      // A queued comment is not counted: the service does not have it yet.
      banners.showNotification(plain('Не удалось создать комментарий, он добавлен в очередь'));
      // Its waiting marker needs no reload: the queue announced the item before this state came.
      list.addComentToState(state.item);
      pop();
    } else if (state instanceof ActionFailure) {
      banners.showNotification(plain(state.error));
    }
  });
}

/** A new comment on `request`, written under the request's own information. */
export function CommentCreatingScreen({ request }: { readonly request: ServiceRequest }) {
  const actions = useStateHolder(CommentActionCubit);
  const resources = useStateHolder(ResourceCubit);
  const actionState = useHolderState(actions);
  const [text, setText] = useState('');
  // Drives two things: the scroll that brings the text up for the keyboard, and the height of the
  // spacer at the end of the column.
  const [focused, setFocused] = useState(false);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const inputBox = useRef<HTMLDivElement | null>(null);
  // The empty dependency list keeps this callback the same between renders. React would otherwise
  // call it with null and then with the element after each render, asking for the scroll element
  // every time. The element comes through a promise, so it is kept as state: the render that
  // follows can pass it on. The null that comes on unmount is skipped.
  const contentRef = useCallback((content: HTMLIonContentElement | null) => {
    if (content !== null) void content.getScrollElement().then(setScrollElement);
  }, []);
  useCommentOutcomes(request);
  // `scrollElement` is null here until the promise in `contentRef` resolves, so the first renders
  // pass no element to scroll.
  useKeyboardReveal(scrollElement, inputBox, focused, KEYBOARD_SCROLL_MS, decelerate);

  const colors = requestColors(request.isEmergency);
  // Taken from the subscribed state, so the button changes when sending starts and ends.
  const loading = actionState instanceof ActionLoading;
  // The text goes as typed, even when empty.
  const send = () => void actions.createComment(resources.state.pickedFiles, request.id, text);
  const button = request.isEmergency ? (
    <NewMainButtonRed text="Добавить комментарий" loading={loading} onTap={send} />
  ) : (
    <NewMainButtonGreen text="Добавить комментарий" loading={loading} onTap={send} />
  );

  // React's focus and blur events bubble, so the box around the field hears those of the input and
  // of the clear button inside it. The action button is positioned over the scroller and takes no
  // room in the column, which the spacer at the end makes up for: in a viewport 770 px high it is
  // 770 / 3.5 = 220 px with focus and 770 / 2.75 = 280 px without.
  return (
    <ZARScaffold
      title="Добавить комментарий"
      hasBackButton
      backgroundColor={colors.page}
      body={
        <div onClick={dropFocusOnFreeTap} style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
          <NoGlowScroll ref={contentRef}>
            <div style={{ display: 'flex', flexDirection: 'column', padding: 15 }}>
              <ServiceRequestInfo request={request} />
              <Divider color={colors.divider} />
              <SectionTitle>КОММЕНТАРИЙ</SectionTitle>
              <Gap />
              <div
                ref={inputBox}
                onFocus={() => setFocused(true)}
                onBlur={() => setFocused(false)}
                style={{
                  padding: '0 4px 0 12px',
                  borderRadius: 10,
                  border: `1px solid ${ZARColors.underline}`,
                  background: ZARColors.white,
                }}
              >
                <InputField
                  label="Текст комментария"
                  value={text}
                  onChange={setText}
                  maxLines={3}
                  capitalization="sentences"
                  noBorder
                  suffix={<CancelIcon onTap={() => setText('')} />}
                />
              </div>
              <SendProgressLine holder={actions.sendProgress} isEmergency={request.isEmergency} />
              <Gap />
              <SectionTitle>ФАЙЛЫ К КОММЕНТАРИЮ</SectionTitle>
              <Gap />
              <div style={{ height: 50 }}>
                <ResourcesLine resourceIds={[]} isEmergency={request.isEmergency} editable />
              </div>
              {/* Room for the text to scroll above the button and the keyboard. */}
              <div style={{ height: `calc(100vh / ${focused ? 3.5 : 2.75})`, flexShrink: 0 }} />
            </div>
          </NoGlowScroll>
          <div data-testid="floating-action" style={{ position: 'absolute', left: 24, right: 24, bottom: 24 }}>
            {button}
          </div>
        </div>
      }
    />
  );
}
