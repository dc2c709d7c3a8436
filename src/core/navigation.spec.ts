import { describe, expect, it, vi } from 'vitest';
import { AppNav, NavHost } from './navigation';

class A {}
class B {}
class C {}

/** A stack of screens, as Ionic's nav keeps it. */
function stackHost() {
  const views: { component: unknown }[] = [];
  const host: NavHost = {
    async setRoot(component) {
      views.splice(0, views.length, { component });
      return true;
    },
    async push(component) {
      views.push({ component });
      return true;
    },
    async pop() {
      views.pop();
      return true;
    },
    async getActive() {
      return views[views.length - 1];
    },
    async getLength() {
      return views.length;
    },
    async getByIndex(i) {
      return views[i];
    },
    async removeIndex(i, n = 1) {
      views.splice(i, n);
      return true;
    },
  };
  return { host, components: () => views.map((v) => v.component) };
}

describe('a new root screen', () => {
  it('goes on top at once, and the screens below are taken down afterwards, even after quick repeats', async () => {
    const { host, components } = stackHost();
    const nav = new AppNav();
    nav.attach(host, A);
    await nav.setRoot(A);
    await nav.push(B);
    await nav.setRoot(C);
    await nav.setRoot(A);
    expect(await nav.activeComponent()).toBe(A);
    // Replaced screens never count, so the back button cannot reach them meanwhile.
    expect(await nav.length()).toBe(1);
    await vi.waitFor(() => expect(components()).toEqual([A]), { timeout: 2000 });
  });
});
