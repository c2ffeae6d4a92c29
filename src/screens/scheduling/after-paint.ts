// Runs work once the browser has painted the next frame: a frame callback queues a task, and
// that task runs after the frame's paint. Nothing runs while the page is hidden.
let channel: MessageChannel | undefined;
let due: (() => void)[] = [];

// Made on first use: an open channel made on import would keep a build-time render alive.
function paintedChannel(): MessageChannel {
  if (channel !== undefined) return channel;
  const made = new MessageChannel();
  made.port1.onmessage = () => {
    const tasks = due;
    due = [];
    for (const task of tasks) task();
  };
  channel = made;
  return made;
}

export function runAfterPaint(task: () => void): void {
  if (due.push(task) > 1) return;
  const port = paintedChannel().port2;
  requestAnimationFrame(() => {
    port.postMessage(null);
  });
}
