// Runs work once the browser has painted the next frame: a frame callback queues a task, and
// that task runs after the frame's paint. Nothing runs while the page is hidden.
const channel = new MessageChannel();
let due: (() => void)[] = [];

channel.port1.onmessage = () => {
  const tasks = due;
  due = [];
  for (const task of tasks) task();
};

export function runAfterPaint(task: () => void): void {
  if (due.push(task) > 1) return;
  requestAnimationFrame(() => {
    channel.port2.postMessage(null);
  });
}
