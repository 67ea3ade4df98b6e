/*
 * Draws a box whose dashed outline is an SVG laid out from the box's own measured size. After
 * mounting, a layout effect reads the element's width and height into state; the next render turns
 * them into line segments through dashedOutline and places the background. Until that measurement
 * the size is 0 by 0 and no dash is drawn. The segment functions are pure and work without the
 * component.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import './dashed_decoration.css';

/**
 * Length of a dash and also of the gap before it, so the pattern repeats every 10.
 */
const DASH = 5;

/** Dash spans along an edge of the given length: marks every 5 from the start, gap first, no partial dash. */
export function dashedLineSegments(length: number): Array<[from: number, to: number]> {
  const segments: Array<[number, number]> = [];
  // Written as a negation so that NaN is turned away along with zero and negative lengths.
  if (!(length > 0)) return segments;
  // For length 23: 5 to 10 and 15 to 20 fit, then 25 to 30 would pass the end and the loop stops.
  for (let from = DASH; from + DASH <= length; from += 2 * DASH) segments.push([from, from + DASH]);
  return segments;
}

export interface DashLine {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** The dashes of a box's outline; each edge keeps its own pattern from its own start point. */
export function dashedOutline(left: number, top: number, right: number, bottom: number): DashLine[] {
  const lines: DashLine[] = [];
  const horizontal = (y: number) => {
    for (const [a, b] of dashedLineSegments(right - left)) lines.push({ x1: left + a, y1: y, x2: left + b, y2: y });
  };
  const vertical = (x: number) => {
    // Spans are relative to the edge, so top is added back: with top 3, the span 5 to 10 becomes y
    // 8 to 13.
    for (const [a, b] of dashedLineSegments(bottom - top)) lines.push({ x1: x, y1: top + a, x2: x, y2: top + b });
  };
  horizontal(top);
  vertical(right);
  horizontal(bottom);
  vertical(left);
  return lines;
}

export interface BoxShadow {
  color: string;
  offsetX?: number;
  offsetY?: number;
  blurRadius?: number;
  spreadRadius?: number;
}

export interface BorderWidths {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export interface DashedDecorationProps {
  /** Background colour. */
  color?: string;
  /** Only the widths are used, as the inner spacing of the box; no border line is drawn. */
  border?: BorderWidths;
  borderRadius?: number;
  boxShadow?: BoxShadow[];
  shape?: 'rectangle' | 'circle';
  dashColor?: string;
  className?: string;
  style?: CSSProperties;
  onClick?: () => void;
  children?: ReactNode;
}

/**
 * Joins the shadows into one CSS value, with missing lengths as 0: offsetY 2 and color #000 give
 * "0px 2px 0px 0px #000".
 */
function shadowCss(shadows: BoxShadow[] | undefined): string | undefined {
  if (shadows == null || shadows.length === 0) return undefined;
  return shadows
    .map((s) => `${s.offsetX ?? 0}px ${s.offsetY ?? 0}px ${s.blurRadius ?? 0}px ${s.spreadRadius ?? 0}px ${s.color}`)
    .join(', ');
}

/** A box with background, corners and shadows like an ordinary box, outlined by a thin dashed rectangle. */
export function DashedDecoration({
  color,
  border,
  borderRadius,
  boxShadow,
  shape = 'rectangle',
  dashColor = '#000',
  className,
  style,
  onClick,
  children,
}: DashedDecorationProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  // A layout effect measures before the browser paints, so the first visible frame already has its
  // dashes.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (box == null) return;
    const measure = () => {
      const width = box.offsetWidth;
      const height = box.offsetHeight;
      // Returning the previous object for an unchanged size lets React skip a needless render.
      setSize((previous) => (previous.width === width && previous.height === height ? previous : { width, height }));
    };
    measure();
    // Without ResizeObserver the box keeps the size measured at mount.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  const circle = shape === 'circle';
  const diameter = Math.min(size.width, size.height);
  const radius = circle ? '50%' : borderRadius != null ? `${borderRadius}px` : undefined;
  // A circle is centred with the shorter side as diameter: in a 30 by 20 box it is 20 wide, at
  // left 5 and top 0. The dashes still follow the full rectangle.
  const backgroundStyle: CSSProperties = circle
    ? {
        left: (size.width - diameter) / 2,
        top: (size.height - diameter) / 2,
        width: diameter,
        height: diameter,
        borderRadius: '50%',
      }
    : { inset: 0, borderRadius: radius };
  // The caller's style is spread last, so it can override the paddings and the radius set here.
  const boxStyle: CSSProperties = {
    paddingTop: border?.top,
    paddingRight: border?.right,
    paddingBottom: border?.bottom,
    paddingLeft: border?.left,
    borderRadius: circle ? undefined : radius,
    ...style,
  };

  return (
    <div
      ref={boxRef}
      className={className == null ? 'dashed-decoration' : `dashed-decoration ${className}`}
      style={boxStyle}
      onClick={onClick}
    >
      <div
        className="dashed-decoration__background"
        style={{ ...backgroundStyle, background: color, boxShadow: shadowCss(boxShadow) }}
      />
      <svg className="dashed-decoration__dashes" width={size.width} height={size.height} aria-hidden="true">
        {dashedOutline(0, 0, size.width, size.height).map((line, i) => (
          <line key={i} x1={line.x1} y1={line.y1} x2={line.x2} y2={line.y2} stroke={dashColor} strokeWidth={1} />
        ))}
      </svg>
      {children}
    </div>
  );
}
