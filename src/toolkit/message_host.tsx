import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { cssColor, type ColorName } from '../theme/palette';
import { MESSAGE_EXIT_MS, MessageQueue, type QueuedMessage } from './message_queue';
import './message_host.css';

export interface Message {
  text: string;
  /** The bar's colour; the theme's inverse surface when absent. */
  background?: ColorName;
  /** How long it stays, in ms; 4 s when absent. */
  durationMs?: number;
}

type ShowMessage = (message: Message) => void;

const MessageContext = createContext<ShowMessage | null>(null);

/** Shows a message through the app-wide host; it waits its turn and outlives the screen that showed it. */
export function useMessages(): ShowMessage {
  const show = useContext(MessageContext);
  if (!show) throw new Error('useMessages needs a MessageHost above it');
  return show;
}

/** One message bar at a time at the bottom of the window; later messages queue behind it. */
export function MessageHost({ children }: { children: ReactNode }) {
  const [queue] = useState(() => new MessageQueue<Message>());
  const [show] = useState<ShowMessage>(
    () => (message: Message) => queue.show(message, message.durationMs),
  );
  const [shown, setShown] = useState<QueuedMessage<Message> | null>(null);

  useEffect(() => {
    queue.listen(setShown);
    return () => queue.dispose();
  }, [queue]);

  return (
    <MessageContext.Provider value={show}>
      {children}
      <div className="message-host" role="status" aria-live="polite">
        {shown && (
          <div
            key={shown.id}
            className={`snack-bar${shown.leaving ? ' snack-bar--leaving' : ''}`}
            style={{
              animationDuration: shown.leaving ? `${MESSAGE_EXIT_MS}ms` : undefined,
              background: shown.content.background ? cssColor(shown.content.background) : undefined,
            }}
          >
            {shown.content.text}
          </div>
        )}
      </div>
    </MessageContext.Provider>
  );
}
