import type { ReactNode } from 'react';
import './card.css';

interface CardProps {
  children: ReactNode;
  /** Corner radius in px. */
  radius?: number;
  /** Raised with Material's default card elevation instead of a `hairline` border. */
  raised?: boolean;
  className?: string;
}

/** A white card; the app's cards carry a `hairline` border unless raised. */
export function Card({ children, radius = 12, raised = false, className = '' }: CardProps) {
  return (
    <div
      className={`card ${raised ? 'card--raised' : 'card--outlined'} ${className}`}
      style={{ borderRadius: radius }}
    >
      {children}
    </div>
  );
}
