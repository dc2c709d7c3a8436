// The blank-shell floor: an Ionic page with no app code that opens goal.db in a worker, reads
// one row and paints it. Whatever the app takes beyond this is the app's own work.
import '/__bench/ionic/ionic.esm.js';

const bench = (globalThis.__shell = { painted: null, error: null });
const worker = new Worker(new URL('./shell.worker.mjs', import.meta.url), { type: 'module' });
const slowdown = Number(localStorage.getItem('velmo.benchWorkerSlowdown')) || 1;
worker.postMessage({ slowdown });
worker.onerror = (e) => (bench.error = e.message || 'shell worker failed');
worker.onmessage = async ({ data }) => {
  if (!data.ok) {
    bench.error = data.error;
    return;
  }
  await customElements.whenDefined('ion-item');
  const label = document.getElementById('row');
  label.textContent = data.text;
  const item = label.closest('ion-item');
  const frame = () => {
    if (!item.classList.contains('hydrated') || !label.classList.contains('hydrated')) {
      requestAnimationFrame(frame);
      return;
    }
    const after = new MessageChannel();
    after.port1.onmessage = () => (bench.painted = performance.now());
    after.port2.postMessage(0);
  };
  requestAnimationFrame(frame);
};
