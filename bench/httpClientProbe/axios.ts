import './probeStart';
import axios from 'axios';

// As the app's HTTP client sets it up: one instance with a request interceptor.
const client = axios.create({ baseURL: '/v1/mobile', timeout: 30_000 });
client.interceptors.request.use((config) => config);
performance.mark('zar-probe-end');
Object.assign(window, { __probeClient: client });
