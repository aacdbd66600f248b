export interface TimeIndicatorProps {
  timeLabel: string;
  dateLabel: string;
  visible: boolean;
}

// Not built yet.
export function TimeIndicator(_props: TimeIndicatorProps) {
  return null;
}
