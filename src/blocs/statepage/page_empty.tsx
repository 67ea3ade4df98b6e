import { GENERIC_FAILURE_MSG } from '../base/failure_message';

export const EMPTY_IMAGE_SRC = `${import.meta.env.BASE_URL}assets/images/empty.png`;

export interface EmptyPageProps {
  /** Absent for a failure that came without a message; the generic failure text stands in. */
  msg?: string;
  onTap?: () => void;
}

/** The standard empty and error view; the whole area is the retry button. */
export function EmptyPage({ msg, onTap }: EmptyPageProps) {
  return (
    <div
      className="empty-page"
      role={onTap ? 'button' : undefined}
      onClick={onTap ? () => onTap() : undefined}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <img
        src={EMPTY_IMAGE_SRC}
        alt=""
        width={154}
        height={120}
        style={{ width: 154, height: 120, objectFit: 'fill' }}
      />
      <div style={{ height: 16 }} />
      <span style={{ textAlign: 'center' }}>{msg ?? GENERIC_FAILURE_MSG}</span>
    </div>
  );
}
