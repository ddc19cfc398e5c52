import { backendContract } from './backend_contract';

describe('the local server over HTTP', () => backendContract('http'));
