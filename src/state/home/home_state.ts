export abstract class HomeState {}
export class HomeLoading extends HomeState {}
export class HomeLoaded extends HomeState {}
