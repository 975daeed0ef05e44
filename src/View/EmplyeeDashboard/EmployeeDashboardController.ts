import { Controller } from '../../Platform/Controller';

// STUB: the dashboard's controller; built with the dashboard.
export class EmployeeDashboardController extends Controller {}
