import './news_mark.css';

export interface NewsMarkProps {
  /** A news category name. */
  tag: string | null | undefined;
}

/** The tag of a news item. */
export function NewsMark({ tag }: NewsMarkProps) {
  return <span className="news-mark">{`#${tag ?? ''}`}</span>;
}
