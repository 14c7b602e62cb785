import type { ReactNode } from 'react';
import './card.css';

interface CardProps {
  children: ReactNode;
  /** Corner radius in px. */
  radius?: number;
  className?: string;
}

/** A white card with the app's 1 px `hairline` border. */
export function Card({ children, radius = 12, className = '' }: CardProps) {
  return (
    <div className={`card ${className}`} style={{ borderRadius: radius }}>
      {children}
    </div>
  );
}
