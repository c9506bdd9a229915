// The routes a first visit draws (the splash, sign-in, the customer home) and every layout, which
// the router reads as it starts. Every other route loads as a chunk of its own when opened.
import './app/_layout';
import './app/index';
import './app/splash';
import './app/auth/login';
import './app/home/_layout';
import './app/home/index';
import './app/vendor/_layout';
