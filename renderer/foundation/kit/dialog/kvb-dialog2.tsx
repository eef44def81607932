/*
 * Renders a dialog on the shared frame with its own kit, and can pick one of three sizes from the
 * window's width. The outer component stops at a closed dialog; the open one computes the size,
 * hands the resulting height to the frame and publishes the whole size through a context around
 * the content. The chosen width reaches only that context: the frame gets the caller's width
 * unchanged. Content reads the size with useModalSize, which gives undefined where no such context
 * surrounds it.
 */
import { createContext, useContext, useEffect, useState } from 'react';
import { createDialogKit } from './dialog-kit';
import { DialogFrame, type DialogBaseProps } from './dialog-frame';
import { createSiderLayout } from './sider-layout';

export interface ModalSize {
  width: number;
  height: number;
}

export interface KVBDialog2Props extends DialogBaseProps {
  responsive?: boolean;
  mediumWidth?: number;
  mediumHeight?: number;
  largeWidth?: number;
  largeHeight?: number;
  mediumBreakpoint?: number;
  largeBreakpoint?: number;
}

export const kvbDialog2Kit = createDialogKit('2');

export const ModalSizeCtx = createContext<ModalSize | undefined>(undefined);
ModalSizeCtx.displayName = 'ModalSizeCtx';

type SizeInputs = Pick<
  KVBDialog2Props,
  | 'width'
  | 'height'
  | 'mediumWidth'
  | 'mediumHeight'
  | 'largeWidth'
  | 'largeHeight'
  | 'mediumBreakpoint'
  | 'largeBreakpoint'
>;

/** The size for a window `innerWidth` wide: large above the large breakpoint, medium above the medium one. */
function chooseModalSize(inputs: SizeInputs, innerWidth: number): ModalSize {
  // Both comparisons below are strict. With width 600, height 400 and no overrides, a window 1500
  // wide gives 600 by 400, 1501 gives 900 by 600, and 2001 gives 1200 by 800.
  const { mediumBreakpoint = 1500, largeBreakpoint = 2000 } = inputs;
  // A width such as '50%' cannot be scaled, so 400 stands in for it; a non-numeric height counts
  // as 0, which stays 0 when scaled.
  const width = typeof inputs.width === 'number' ? inputs.width : 400;
  const height = typeof inputs.height === 'number' ? inputs.height : 0;
  if (innerWidth > largeBreakpoint) {
    return {
      width: inputs.largeWidth ?? Math.round(width * 2),
      height: inputs.largeHeight ?? Math.round(height * 2),
    };
  }
  if (innerWidth > mediumBreakpoint) {
    return {
      width: inputs.mediumWidth ?? Math.round(width * 1.5),
      height: inputs.mediumHeight ?? Math.round(height * 1.5),
    };
  }
  return { width, height };
}

function sameSize(a: ModalSize, b: ModalSize): boolean {
  return a.width === b.width && a.height === b.height;
}

function useModalSizeOf(inputs: SizeInputs, responsive: boolean): ModalSize {
  // With responsive off, a window width of 0 selects the base size, as long as the breakpoints are
  // not negative.
  const widthNow = () => (responsive ? window.innerWidth : 0);
  const [size, setSize] = useState(() => chooseModalSize(inputs, widthNow()));
  const {
    width,
    height,
    mediumWidth,
    mediumHeight,
    largeWidth,
    largeHeight,
    mediumBreakpoint,
    largeBreakpoint,
  } = inputs;

  // The inputs object is new on each render, so the effect depends on its separate fields;
  // depending on the object would re-register the listener after every render.
  useEffect(() => {
    const inputsNow = {
      width,
      height,
      mediumWidth,
      mediumHeight,
      largeWidth,
      largeHeight,
      mediumBreakpoint,
      largeBreakpoint,
    };
    const update = () => {
      const next = chooseModalSize(inputsNow, responsive ? window.innerWidth : 0);
      // An unchanged size keeps the old record, so readers of the size do not render again.
      setSize((prev) => (sameSize(prev, next) ? prev : next));
    };
    // Picks up changed inputs, and a resize that happened between the first render and this
    // effect, for which no event would arrive.
    update();
    if (!responsive) return;
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, [
    responsive,
    width,
    height,
    mediumWidth,
    mediumHeight,
    largeWidth,
    largeHeight,
    mediumBreakpoint,
    largeBreakpoint,
  ]);

  return size;
}

function KVBDialog2Base({
  responsive = false,
  mediumWidth,
  mediumHeight,
  largeWidth,
  largeHeight,
  mediumBreakpoint,
  largeBreakpoint,
  open,
  ...props
}: KVBDialog2Props) {
  // Returning before the inner component mounts limits its size state and resize listener to open
  // dialogs, so a reopened one measures anew.
  if (!open) return null;
  return (
    <OpenKVBDialog2
      {...props}
      open
      responsive={responsive}
      sizeInputs={{ mediumWidth, mediumHeight, largeWidth, largeHeight, mediumBreakpoint, largeBreakpoint }}
    />
  );
}

function OpenKVBDialog2({
  responsive,
  sizeInputs,
  ...props
}: DialogBaseProps & { responsive: boolean; sizeInputs: SizeInputs }) {
  const size = useModalSizeOf({ ...sizeInputs, width: props.width, height: props.height }, responsive);
  // A height that is no number has no size to scale: the content keeps it as given.
  const height = responsive && typeof props.height === 'number' ? size.height : props.height;
  return (
    <DialogFrame
      {...props}
      height={height}
      kit={kvbDialog2Kit}
      frameClass="kvb-dialog kvb-dialog2"
      wrap={(content) => <ModalSizeCtx value={size}>{content}</ModalSizeCtx>}
    />
  );
}

function useModalSize(): ModalSize | undefined {
  return useContext(ModalSizeCtx);
}

/** Renders nothing while open is false; with responsive on the content height follows the window. */
export const KVBDialog2 = Object.assign(KVBDialog2Base, {
  displayName: 'KVBDialog2',
  useMethods: kvbDialog2Kit.useMethods,
  useCheckDiff: kvbDialog2Kit.useCheckDiff,
  useSetCheckDiff: kvbDialog2Kit.useSetCheckDiff,
  useModalSize,
  SiderLayout: createSiderLayout(kvbDialog2Kit),
});
