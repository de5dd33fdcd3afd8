import type { CSSProperties, ReactNode } from 'react';

export type MainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type CrossAxisAlignment = 'start' | 'end' | 'center' | 'stretch' | 'baseline';
/** `max`: as much room as the parent allows; `min`: only what the content needs. */
export type MainAxisSize = 'max' | 'min';

export interface ItemsWithSpaceProps {
  space: number;
  first: ReactNode;
  second: ReactNode;
  mainAxisAlignment?: MainAxisAlignment;
  crossAxisAlignment?: CrossAxisAlignment;
  mainAxisSize?: MainAxisSize;
}

const JUSTIFY: Record<MainAxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};
const ALIGN: Record<CrossAxisAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  stretch: 'stretch',
  baseline: 'baseline',
};

function flex(direction: 'row' | 'column', props: ItemsWithSpaceProps, children: ReactNode[]): ReactNode {
  const { space, mainAxisAlignment = 'start', crossAxisAlignment = 'center', mainAxisSize = 'max' } = props;
  const style: CSSProperties = {
    display: mainAxisSize === 'max' ? 'flex' : 'inline-flex',
    flexDirection: direction,
    justifyContent: JUSTIFY[mainAxisAlignment],
    alignItems: ALIGN[crossAxisAlignment],
    gap: space,
    [direction === 'row' ? 'width' : 'height']: mainAxisSize === 'max' ? '100%' : undefined,
  };
  return <div style={style}>{children}</div>;
}

/** Two elements side by side with a gap between them. */
export function Row2WithSpace(props: ItemsWithSpaceProps): ReactNode {
  return flex('row', props, [<Slot key="1">{props.first}</Slot>, <Slot key="2">{props.second}</Slot>]);
}

/** Three elements side by side with equal gaps between them. */
export function Row3WithSpace(props: ItemsWithSpaceProps & { third: ReactNode }): ReactNode {
  return flex('row', props, [<Slot key="1">{props.first}</Slot>, <Slot key="2">{props.second}</Slot>, <Slot key="3">{props.third}</Slot>]);
}

/** Two elements one above the other with a gap between them. */
export function Column2WithSpace(props: ItemsWithSpaceProps): ReactNode {
  return flex('column', props, [<Slot key="1">{props.first}</Slot>, <Slot key="2">{props.second}</Slot>]);
}

/** Three elements one above the other with equal gaps between them and none after the last. */
export function Column3WithSpace(props: ItemsWithSpaceProps & { third: ReactNode }): ReactNode {
  return flex('column', props, [<Slot key="1">{props.first}</Slot>, <Slot key="2">{props.second}</Slot>, <Slot key="3">{props.third}</Slot>]);
}

// Keeps each child one flex item, whatever it renders.
function Slot({ children }: { children: ReactNode }): ReactNode {
  return <div style={{ display: 'contents' }}>{children}</div>;
}
