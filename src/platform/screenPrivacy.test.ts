import * as ScreenCapture from 'expo-screen-capture';

import { ChangeNotifier } from '../providers/changeNotifier';

import { followScreenPrivacy } from './screenPrivacy';

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => undefined),
  allowScreenCaptureAsync: jest.fn(async () => undefined),
}));

const capture = jest.mocked(ScreenCapture);

class Holder extends ChangeNotifier {
  changed(): void {
    this.notifyListeners();
  }
}

describe("the screen's privacy", () => {
  test('follows the lock: kept out of screenshots while on, allowed again once off, each change once', () => {
    const holder = new Holder();
    let on = false;
    const stop = followScreenPrivacy(holder, () => on);
    expect(capture.preventScreenCaptureAsync).not.toHaveBeenCalled();
    expect(capture.allowScreenCaptureAsync).not.toHaveBeenCalled();
    on = true;
    holder.changed();
    holder.changed();
    expect(capture.preventScreenCaptureAsync).toHaveBeenCalledTimes(1);
    expect(capture.preventScreenCaptureAsync).toHaveBeenCalledWith('app-lock');
    on = false;
    holder.changed();
    expect(capture.allowScreenCaptureAsync).toHaveBeenCalledWith('app-lock');
    stop();
    on = true;
    holder.changed();
    expect(capture.preventScreenCaptureAsync).toHaveBeenCalledTimes(1);
  });
});
