import { moneyFaultTests } from './money-faults';

moneyFaultTests(5, 6);
