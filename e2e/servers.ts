/** The first browser-test server's port; worker n talks to the server on the port n above it. */
export const e2ePort = Number(process.env.E2E_PORT ?? 8791);

export const serverUrl = (workerIndex: number) => `http://127.0.0.1:${e2ePort + workerIndex}`;
