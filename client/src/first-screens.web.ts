// The routes a first visit draws (the splash and the customer home) and every layout, which the
// router reads as it starts. Every other route, sign-in too, loads as a chunk of its own when
// opened, with the toolkit those screens are drawn with.
import './app/_layout';
import './app/index';
import './app/splash';
import './app/home/_layout';
import './app/home/index';
import './app/vendor/_layout';
