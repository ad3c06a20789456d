import './probeStart';

// The platform's fetch behind the same kind of interceptor chain.
type Interceptor = (request: Request) => Request;
const interceptors: Interceptor[] = [(request) => request];
const client = (path: string) => fetch(interceptors.reduce((request, next) => next(request), new Request(path)));
performance.mark('zar-probe-end');
Object.assign(window, { __probeClient: client });
