import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { cssColor, type ColorName } from '../theme/palette';
import './message_host.css';

/** How long a message stays unless it says otherwise. */
export const DEFAULT_MESSAGE_MS = 4000;
/** How long a message takes to leave before the next one may come. */
export const MESSAGE_EXIT_MS = 150;

export interface Message {
  text: string;
  /** The bar's colour; the theme's inverse surface when absent. */
  background?: ColorName;
  durationMs?: number;
}

interface ShownMessage extends Message {
  id: number;
  leaving: boolean;
}

type ShowMessage = (message: Message) => void;

const MessageContext = createContext<ShowMessage | null>(null);

/** Shows a message through the app-wide host; it waits its turn and outlives the screen that showed it. */
export function useMessages(): ShowMessage {
  const show = useContext(MessageContext);
  if (!show) throw new Error('useMessages needs a MessageHost above it');
  return show;
}

let nextMessageId = 0;

/** One message bar at a time at the bottom of the window; later messages queue behind it. */
export function MessageHost({ children }: { children: ReactNode }) {
  const queue = useRef<ShownMessage[]>([]);
  const [shown, setShown] = useState<ShownMessage | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const busy = useRef(false);

  const showNext = useCallback(() => {
    const next = queue.current.shift();
    if (!next) {
      busy.current = false;
      setShown(null);
      return;
    }
    busy.current = true;
    setShown(next);
    timer.current = setTimeout(() => {
      setShown({ ...next, leaving: true });
      timer.current = setTimeout(showNext, MESSAGE_EXIT_MS);
    }, next.durationMs ?? DEFAULT_MESSAGE_MS);
  }, []);

  useEffect(() => () => clearTimeout(timer.current), []);

  const show = useCallback<ShowMessage>(
    (message) => {
      queue.current.push({ ...message, id: nextMessageId++, leaving: false });
      if (!busy.current) showNext();
    },
    [showNext],
  );

  const value = useMemo(() => show, [show]);

  return (
    <MessageContext.Provider value={value}>
      {children}
      <div className="message-host" role="status" aria-live="polite">
        {shown && (
          <div
            key={shown.id}
            className={`snack-bar${shown.leaving ? ' snack-bar--leaving' : ''}`}
            style={{
              animationDuration: shown.leaving ? `${MESSAGE_EXIT_MS}ms` : undefined,
              background: shown.background ? cssColor(shown.background) : undefined,
            }}
          >
            {shown.text}
          </div>
        )}
      </div>
    </MessageContext.Provider>
  );
}
