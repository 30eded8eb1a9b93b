// Runs the JUnit 4 test classes named on the command line and closes with one line,
// "N passed, N failed"; exits with 1 if any test failed or none ran.
import org.junit.runner.Description;
import org.junit.runner.JUnitCore;
import org.junit.runner.Request;
import org.junit.runner.Result;
import org.junit.runner.notification.Failure;
import org.junit.runner.notification.RunListener;

public final class RunTests {
  public static void main(String[] classNames) throws ClassNotFoundException {
    JUnitCore junit = new JUnitCore();
    junit.addListener(
        new RunListener() {
          @Override
          public void testFailure(Failure failure) {
            System.out.println("FAILED " + failure.getDescription().getDisplayName());
            System.out.println(failure.getTrace());
          }

          @Override
          public void testFinished(Description description) {
            System.out.println("ran " + description.getDisplayName());
          }
        });
    int passed = 0;
    int failed = 0;
    for (String name : classNames) {
      Result result = junit.run(Request.aClass(Class.forName(name)));
      failed += result.getFailureCount();
      passed += result.getRunCount() - result.getFailureCount();
    }
    System.out.println(passed + " passed, " + failed + " failed");
    System.exit(failed == 0 && passed > 0 ? 0 : 1);
  }
}
