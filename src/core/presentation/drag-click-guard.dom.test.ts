import { swallowClickAfterDrag } from './drag-click-guard.web';

describe('the click that ends a drag', () => {
  let clicks: number;
  let button: HTMLButtonElement;
  beforeEach(() => {
    jest.useFakeTimers();
    clicks = 0;
    button = document.createElement('button');
    button.addEventListener('click', () => clicks++);
    document.body.appendChild(button);
  });
  afterEach(() => {
    button.remove();
    jest.useRealTimers();
  });

  it('never reaches the element under the released button, and the next click does', () => {
    swallowClickAfterDrag();
    button.dispatchEvent(new Event('pointerup', { bubbles: true }));
    button.click();
    expect(clicks).toBe(0);
    jest.runAllTimers();
    button.click();
    expect(clicks).toBe(1);
  });

  it('is forgotten after a release that sends no click, so a later key press still clicks', () => {
    swallowClickAfterDrag();
    button.dispatchEvent(new Event('pointerup', { bubbles: true }));
    jest.runAllTimers();
    button.click();
    expect(clicks).toBe(1);
  });
});
