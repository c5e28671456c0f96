// ng serve hands the API to the booking server, so the console is served as npm start serves it: one origin.
// npm run dev sets DEV_API_PORT; a plain ng serve reaches the server of npm start on its default port.
const target = `http://127.0.0.1:${process.env.DEV_API_PORT ?? '8100'}`;

export default { '/api': { target } };
