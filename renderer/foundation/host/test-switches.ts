// Set to true only by the build for browser tests; the shipped build is made with false, which
// drops the lookup below, so nothing a page or user does can turn a switch on there.
declare const __PXT_TEST_SWITCHES__: boolean | undefined;

export type TestSwitch = 'supportDeleteEvent';

declare global {
  interface Window {
    /** Set by the browser tests before the page loads. */
    __pxtTestSwitches?: Partial<Record<TestSwitch, boolean>>;
  }
}

/** A feature the product leaves off but the tests must reach. */
export function testSwitch(name: TestSwitch): boolean {
  if (typeof __PXT_TEST_SWITCHES__ === 'undefined' || __PXT_TEST_SWITCHES__ !== true) return false;
  return typeof window !== 'undefined' && window.__pxtTestSwitches?.[name] === true;
}
