/*
 * Checks how `splitFrameStyle` divides a list's style between the pull-down's outer frame and the
 * list inside it.
 */
import { splitFrameStyle } from './PullRefreshControl.web';

describe("the web pull-down's frame", () => {
  test("takes the list's place among its neighbours, and leaves the scrolling and the look to the list", () => {
    const { frame, inner } = splitFrameStyle([
      { flexGrow: 1, flexShrink: 1, flexDirection: 'column', overflow: 'scroll' },
      {
        flex: 1,
        marginTop: 8,
        width: '100%',
        maxHeight: 400,
        alignSelf: 'center',
        backgroundColor: '#FFF',
        paddingHorizontal: 12,
        borderRadius: 4,
      },
    ]);
    // The two style layers are flattened first, and `flex` does not replace `flexGrow` or
    // `flexShrink`: all three keys move to the frame.
    expect(frame).toEqual({
      flexGrow: 1,
      flexShrink: 1,
      flex: 1,
      marginTop: 8,
      width: '100%',
      maxHeight: 400,
      alignSelf: 'center',
    });
    expect(inner).toEqual({
      flexDirection: 'column',
      overflow: 'scroll',
      backgroundColor: '#FFF',
      paddingHorizontal: 12,
      borderRadius: 4,
    });
  });

  // Flattening `undefined` yields nothing to iterate, so callers can spread either half without a
  // check.
  test('no style gives two empty halves', () => {
    expect(splitFrameStyle(undefined)).toEqual({ frame: {}, inner: {} });
  });
});
