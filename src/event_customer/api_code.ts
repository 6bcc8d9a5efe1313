// The code for the backend, which the web build loads on demand in one download: the gRPC-Web
// transport, the sign-in's call and mapping, the push-token registration's call, and the
// protobuf and connect code they bring. None of it is needed to show the first screen.
export { createGrpcWebChannel } from '../api_client/transport/grpc_web_transport';
export { findBooking, prepareFindBooking, signInOutcomeOf } from './pages/sign_in_call';
export { syncPushToken } from './pages/timeline/services/push_token_call';
export { signInWarmUpSteps } from './pages/sign_in_warm_up';
